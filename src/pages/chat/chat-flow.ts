import { debugLog } from '../../logging/debug-log';
import { request } from '../../server/request';
import { ChatBody, ChatMessage, ChatType, TalkEndpoint } from '../../server/endpoints/talk';
import { ServerApi } from '../../server/server-api';
import { SessionRecordStore } from '../../storage/session-record-store';
import { isSet, SessionRecord } from '../../storage/session-record';
import { OneTap } from '../one-tap';
import { ScreenFlow, WhileShown } from '../screen-flow';
import { ChatPartner, partnerOpen } from './chat-partners';

const SCROLL_DELAY_MS = 700;
const SENT_TOAST_MS = 3000;
const SENT_TOAST = 'Mesajınız gönderildi... Müsait olunduğunda,\u00a0en kısa sürede dönüş yapılacaktır.';

export interface ChatState {
  readonly chatType: ChatType | null;
  readonly who: string;
  readonly items: readonly ChatMessage[];
  /** The conversation has arrived: only then does an empty one say so. */
  readonly loaded: boolean;
  readonly newmessage: string;
  /** The branch logo beside the staff's messages. */
  readonly bayilogo: string;
  /** The input bar shows only while the conversation is open. */
  readonly stillOpen: boolean;
}

/** "Gönder" is enabled while the field holds more than blanks. */
export function canSend(state: ChatState): boolean {
  return state.newmessage.trim() !== '';
}

export interface ChatPorts {
  readonly api: ServerApi;
  readonly records: SessionRecordStore;
}

/** What the flow asks of its screen. */
export interface ChatScreen {
  /** The partner sheet; null when it is closed without a partner. */
  choosePartner(): Promise<ChatPartner | null>;
  /** The plain system message box; resolves when it is closed. */
  messageBox(text: string): Promise<void>;
  openHome(): Promise<void>;
  toast(text: string, durationMs: number): void;
  scrollToBottom(): void;
}

/** The chat with one of the branch's staff. */
export class ChatFlow extends ScreenFlow<ChatState> {
  private record: SessionRecord = {};
  private readonly sending = new OneTap();
  private readonly screen: WhileShown<ChatScreen>;

  constructor(
    private readonly ports: ChatPorts,
    screen: ChatScreen,
    stillOpen = 'Y',
  ) {
    super({
      chatType: null,
      who: '',
      items: [],
      loaded: false,
      newmessage: '',
      bayilogo: '',
      stillOpen: stillOpen === 'Y',
    });
    this.screen = this.whileShown(screen);
  }

  /** Once the platform is ready: the record (only with a member in it), then the partner sheet. */
  override async created(): Promise<void> {
    try {
      const record = await this.ports.records.read();
      if (isSet(record.user_id)) this.record = record;
    } catch (error) {
      debugLog.info('chat: no session record', error);
    }
    this.update({ bayilogo: typeof this.record.bayilogo === 'string' ? this.record.bayilogo : '' });
    const partner = await this.screen.choosePartner();
    if (!partner) return this.screen.openHome();
    await this.choose(partner);
  }

  async choose(partner: ChatPartner): Promise<void> {
    if (!partnerOpen(this.record, partner)) {
      await this.screen.messageBox(partner.closedNotice);
      await this.screen.openHome();
      return;
    }
    this.update({ chatType: partner.chatType, who: partner.who });
    await this.getMessages();
  }

  edit(newmessage: string): void {
    this.update({ newmessage });
  }

  async getMessages(): Promise<void> {
    const body = this.chatBody();
    if (!body) return;
    const loading = request(this.ports.api, TalkEndpoint.chatAll, body);
    this.scrollto();
    const outcome = await loading;
    if (!outcome.ok) return;
    const reply = outcome.reply;
    if (reply.kind === 'refused') {
      await this.screen.messageBox(reply.info);
      await this.screen.openHome();
      return;
    }
    // Only a list is the conversation: anything else shows no messages and does not say there are none.
    if (reply.kind === 'messages') this.update({ items: reply.messages, loaded: true });
  }

  /**
   * Sends the text as typed; a field of only blanks sends nothing (the server would keep an empty
   * bubble), and a press while a message is on its way does nothing.
   */
  addmessage(): Promise<void> {
    return this.sending.run(async () => {
      const body = this.chatBody();
      if (!body || !canSend(this.state)) return;
      const message = this.state.newmessage;
      const outcome = await request(this.ports.api, TalkEndpoint.chatSend, { ...body, message });
      if (!outcome.ok || this.ended) return;
      if (!outcome.reply.sent) {
        debugLog.info('chat: message refused');
        return;
      }
      this.update({ newmessage: '' });
      void this.refreshChatList();
      this.screen.toast(SENT_TOAST, SENT_TOAST_MS);
      this.scrollto();
    });
  }

  /** Only a list replaces the conversation: a refusal or anything else keeps what is shown. */
  async refreshChatList(): Promise<void> {
    const body = this.chatBody();
    if (!body) return;
    const loading = request(this.ports.api, TalkEndpoint.chatAll, body);
    this.scrollto();
    const outcome = await loading;
    if (!outcome.ok) return;
    if (outcome.reply.kind === 'messages') this.update({ items: outcome.reply.messages, loaded: true });
    else debugLog.info('chat: reload gave no list', outcome.reply);
  }

  scrollto(): void {
    this.after(SCROLL_DELAY_MS, () => this.screen.scrollToBottom());
  }

  /** Null before a partner is chosen: there is no conversation yet. */
  private chatBody(): ChatBody | null {
    const chatType = this.state.chatType;
    return chatType && { user_id: this.record.user_id, bayi_id: this.record.bayiid, chat_type: chatType };
  }
}
