/**
 * Page side of the private chat suite: the chat lists with the receiver ("state") and the send
 * hook, mounted in a client window over its real bridge, IM link, HTTP and database, in a store of
 * its own. Installs `window.__privateChat`.
 */
import { createStore, Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { chatMessageListAtom, chatUserIdAtom, contactListAtom } from '../../../src/renderer/features/chat/atoms';
import type { ChatMessageRow, ChatPeer } from '../../../src/renderer/features/chat/data/records';
import {
  useChatMessagePager,
  useChatMessageUpdater,
  useContactPager,
} from '../../../src/renderer/features/chat/lists/use-chat-lists';
import { useChatMessageReceiver } from '../../../src/renderer/features/chat/receive/use-chat-message-receiver';
import { useChatMessageSender } from '../../../src/renderer/features/chat/send/use-chat-message-sender';
import {
  uploadVoiceClip,
  type VoiceClip,
} from '../../../src/renderer/components/voice-clip-recorder/upload-voice-clip';
import { VoiceClipRecorder } from '../../../src/renderer/components/voice-clip-recorder/VoiceClipRecorder';
import { pageWavRecorder } from '../../../src/renderer/components/voice-clip-recorder/wav-recorder';

type Actions = ReturnType<typeof useActions>;
/**
 * Set by rendering the Lists component, so it stays undefined until the first render after mount.
 */
let actions: Actions | undefined;
/**
 * Made outside React so that state() can read the same atoms the mounted hooks use, without going
 * through a component.
 */
const store = createStore();

function useActions() {
  return {
    sender: useChatMessageSender(),
    updater: useChatMessageUpdater(),
    loadMessages: useChatMessagePager(),
    loadContacts: useContactPager(),
  };
}

/**
 * Renders nothing and exists to give the hooks a component to live in. Every render publishes the
 * latest hook results, so calls from outside do not use callbacks of an earlier render.
 */
function Lists() {
  useChatMessageReceiver('state');
  actions = useActions();
  return null;
}

/**
 * Looks the actions up at each call instead of caching them, and fails with a clear message when
 * nothing has been rendered yet.
 */
const ready = () => {
  if (!actions) throw new Error('the chat probe is not mounted');
  return actions;
};

/**
 * Each character of the decoded string holds one byte, so "AQI=" becomes the bytes 1 and 2.
 */
function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The last clip confirmed in the recorder; a later confirmation replaces it.
 */
let confirmed: VoiceClip | undefined;

const api = {
  /** Shows the voice clip recorder over the page, as the send-voice dialog will. */
  mountRecorder() {
    const host = document.createElement('div');
    host.id = 'voice-recorder-probe';
    host.style.cssText =
      'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:9999;width:360px;background:#fff;border-radius:12px;box-shadow:0 8px 30px rgba(0,0,0,.3)';
    document.body.append(host);
    createRoot(host).render(
      <VoiceClipRecorder
        maxSeconds={60}
        minSeconds={1}
        rightConfirmText="发送"
        onConfirm={(clip) => (confirmed = clip)}
      />,
    );
  },
  confirmed: () => confirmed,
  mount() {
    // Mounting again is a no-op once the actions exist. Rendering happens after this method
    // returns, so callers wait for mounted() before using the chat methods.
    if (actions) return;
    const host = document.createElement('div');
    host.hidden = true;
    document.body.append(host);
    createRoot(host).render(
      <Provider store={store}>
        <Lists />
      </Provider>,
    );
  },
  mounted: () => actions !== undefined,
  async open(peerId: number) {
    // The peer is switched before its first page is loaded. The actions are looked up again for
    // the load, which picks up newer ones if a render has happened in between.
    ready().updater.updateChatUserId(peerId);
    await ready().loadMessages({ isFirstPage: true });
  },
  loadContacts: () => ready().loadContacts({ isFirstPage: true }),
  state() {
    return {
      openPeer: store.get(chatUserIdAtom),
      messages: store.get(chatMessageListAtom).list,
      contacts: store.get(contactListAtom).list,
    };
  },
  /** Resolves to the error text on failure instead of rejecting. */
  async sendText(text: string, peer: ChatPeer) {
    // Only a failed send turns into text. When the probe is not mounted, ready() throws before the
    // chain begins and the returned promise rejects.
    return ready()
      .sender.sendTextMessage(text, peer)
      .then(
        () => 'sent',
        (error: Error) => error.message,
      );
  },
  async sendImage(base64: string, type: string, peer: ChatPeer) {
    const blob = new Blob([bytesOf(base64)], { type });
    return ready()
      .sender.sendImageMessage(blob, peer)
      .then(
        () => 'sent',
        (error: Error) => error.message,
      );
  },
  /** Records from the page's microphone for `ms`, encodes, uploads and sends the clip. */
  async sendVoice(ms: number, peer: ChatPeer) {
    const recorder = pageWavRecorder();
    // Opening is awaited before recording starts, so the time taken to get the microphone does not
    // eat into the requested length.
    await recorder.open();
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const recorded = await recorder.stop();
    // The upload must finish first, because the message carries the clip's remote address. Unlike
    // the text and image senders, a failure at any step here rejects.
    const clip = await uploadVoiceClip(recorded.blob, recorded.duration);
    await ready().sender.sendVoiceMessage(clip.name, clip.remoteUrl, clip.duration, peer);
    // The size of the encoded recording is added to the clip, so a test can check that sound data
    // was really produced.
    return { ...clip, wavBytes: recorded.blob.size };
  },
  // Takes the stored message row, such as one from state().messages, and reports its outcome the
  // same way as sendText.
  async resend(row: ChatMessageRow, peer: ChatPeer) {
    return ready()
      .sender.resendMessage(row, peer)
      .then(
        () => 'sent',
        (error: Error) => error.message,
      );
  },
};

(window as unknown as { __privateChat: typeof api }).__privateChat = api;
/**
 * Derived from the object itself, so the type the tests use follows any change to the methods.
 */
export type PrivateChatProbe = typeof api;
