/*
 * Offers a copy button for one message's text, writes it through the page bridge and reports the
 * outcome in a toast.
 */
import { toast } from '../../../../../components/toast';
import { getPageBridge } from '../../../../../services/page-bridge';

/** The hover bar of a text row with its copy button. */
export function PopoverTool({ text, isMyself }: { text: string; isMyself: boolean }) {
  const copy = () => {
    try {
      // A throw here skips the success toast and goes to the catch, which shows its message.
      getPageBridge().clipboard.writeText(text);
      toast.success('复制成功');
    } catch (error) {
      toast.error(`复制失败${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return (
    <div className={isMyself ? 'qb-popover-tool mine' : 'qb-popover-tool'}>
      <button type="button" onClick={copy}>
        复制
      </button>
    </div>
  );
}
