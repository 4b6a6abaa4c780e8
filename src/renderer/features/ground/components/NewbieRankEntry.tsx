import { toast } from '../../../components/toast';
import { pageSettings } from '../../../services/http/bridge';
import { ProtocolHelper } from '../../../services/protocol';
import { groundAssets } from '../assets/ground-assets';

export const NEWBIE_RANK_PAGE = '/pellow/newbierank.html?orvdiynav';

/** The newbie rank's page of the product's H5 host. */
export function NewbieRankEntry() {
  const open = () => {
    ProtocolHelper.jump(`${pageSettings().h5Host}${NEWBIE_RANK_PAGE}`).catch((error: unknown) =>
      toast.error(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <button type="button" className="qb-ground-rank-entry qb-ground-clickable" aria-label="萌新榜" onClick={open}>
      <img src={groundAssets.rankEnter} alt="" width={84} height={32} draggable={false} />
    </button>
  );
}
