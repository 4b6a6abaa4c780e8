/** What the reception template uses of dispatch publishing before it is built: renders nothing yet. */

/** The form that publishes the topic's dispatch order; `onClose` clears the opener's flag. */
export function DispatchPublishOrderModal(_props: { open: boolean; onClose: () => void }) {
  return null;
}
