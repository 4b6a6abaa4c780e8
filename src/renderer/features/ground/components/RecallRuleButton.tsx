import { useState } from 'react';
import { SimpleModal } from '../../../components/dialog';
import { groundAssets } from '../assets/ground-assets';

export const RECALL_RULE_TEXT = '主播在萌新广场私聊用户获得过点对点送礼（每获得1名用户获得5次召回机会）';

export function RecallRuleButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="qb-ground-rule qb-ground-clickable"
        aria-label="次数获取"
        onClick={() => setOpen(true)}
      >
        <img src={groundAssets.ruleMask} alt="" draggable={false} />
      </button>
      <SimpleModal open={open} title="次数获取" width={420} footer={null} onCancel={() => setOpen(false)}>
        <p className="qb-ground-rule-text">{RECALL_RULE_TEXT}</p>
      </SimpleModal>
    </>
  );
}
