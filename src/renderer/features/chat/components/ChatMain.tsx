export interface ChatMainProps {
  userId: number;
  username: string;
  avatar: string;
}

/** The conversation pane of the selected peer; drawn by the conversation pane's own issue, empty until then. */
export function ChatMain(_props: ChatMainProps) {
  return null;
}
