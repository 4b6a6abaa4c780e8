/** The wish-list tab at the card's left edge; it follows the user's wish-list link. */
import { toast } from '../../../components/toast';
import { ProtocolHelper } from '../../../services/protocol';

export function UserCardWishListButton({ url }: { url: string }) {
  if (!url) return null;
  return (
    <button
      type="button"
      className="qb-user-card-wish"
      aria-label="打开心愿单"
      onClick={() =>
        void ProtocolHelper.jump(url).catch((error: unknown) =>
          toast.error(error instanceof Error ? error.message : String(error)),
        )
      }
    >
      心愿单
    </button>
  );
}
