/*
 * Shows a tip with a title, a line of text and one button that leads to the new-user page. The
 * float ends either through TransitionView's timeout, which leads nowhere, or through the button,
 * which ends it at once and then navigates.
 */
import { useNavigate } from 'react-router';
import { AnimatedImage } from '../../../components';
import { floatAssets } from './float-assets';
import { TransitionView } from './TransitionView';
import type { FloatProps, NewUserTipMessage } from './types';

export const NEW_USER_TIP_MS = 5000;
/**
 * Must match a path the router knows. In the running page it shows up in the hash, as
 * #/root/new-user.
 */
export const NEW_USER_PATH = '/root/new-user';

/** New users are waiting: "前往缓解" ends the float and opens the new-user square. */
export function NewUserTipFloat({ message, onDisappear }: FloatProps<NewUserTipMessage>) {
  const navigate = useNavigate();
  return (
    <TransitionView autoCloseTimeout={NEW_USER_TIP_MS} onClose={onDisappear}>
      <div className="qb-float-card qb-new-user-tip">
        <AnimatedImage className="qb-new-user-tip-picture" src={floatAssets.newUserTip} />
        <div className="qb-new-user-tip-text">
          <div className="qb-new-user-tip-title">{message.title}</div>
          <div className="qb-new-user-tip-content">{message.content}</div>
        </div>
        <button
          type="button"
          className="qb-new-user-tip-go"
          onClick={() => {
            // Calls the callback directly, so the tip goes without waiting for TransitionView's
            // exit.
            onDisappear();
            void navigate(NEW_USER_PATH);
          }}
        >
          前往缓解
          <img src={floatAssets.arrow} alt="" draggable={false} />
        </button>
      </div>
    </TransitionView>
  );
}
