/** `showViolationWarningDialog`: the violation warning form in a confirmation, "violation-warning-dialog". */
import { createRef } from 'react';
import { Dialog } from '../../../components/dialog';
import { ViolationWarningForm, type ViolationWarningHandle } from './ViolationWarningForm';

export const VIOLATION_WARNING_DIALOG_TAG = 'violation-warning-dialog';

export function showViolationWarningDialog(): void {
  // Each call makes its own ref, so a dialog's send button reaches the form rendered in that same
  // dialog.
  const form = createRef<ViolationWarningHandle>();
  Dialog.confirm({
    tag: VIOLATION_WARNING_DIALOG_TAG,
    bindRoom: true,
    mask: false,
    width: 600,
    title: '违规警告',
    okText: '发送',
    // Passes on the form's verdict, where false keeps the dialog open. Before the form is mounted
    // the ref is null, which counts as a refusal too.
    onOk: async () => (form.current ? form.current.submit() : false),
    content: <ViolationWarningForm active ref={form} />,
  });
}
