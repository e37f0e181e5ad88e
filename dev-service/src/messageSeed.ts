// Support conversations: the records the messaging routes keep, and the seed. The demo
// student has one conversation about resume formats, with a PDF from support; the member
// has none, so their first message starts one.
import { textPdf } from './pdf';

/** The support agent who writes support's messages (not a student: no sign-in). */
export const SUPPORT_AGENT_ID = 7;

/** The title of a conversation that the student starts from the app. */
export const NEW_CONVERSATION_TITLE = 'Support';

export type Conversation = {
  id: number;
  userId: number;
  title: string;
  /** milliseconds since the epoch */
  createdAt: number;
};

export type MessageAttachment = {
  /** the name shown in the chat: the client's file name, never used as a path */
  name: string;
  /** the generated (or seeded) name under /__uploads */
  storedName: string;
};

export type SupportMessage = {
  id: number;
  conversationId: number;
  senderId: number;
  body: string;
  attachment?: MessageAttachment;
  /** milliseconds since the epoch */
  sentAt: number;
};

/** Support's answer to a student's message: it "types" from `typingFrom` and posts at `replyAt`. */
export type PendingSupportReply = {
  conversationId: number;
  userId: number;
  typingFrom: number;
  replyAt: number;
};

/** A typing signal the student's app sent. */
export type TypingSignal = { at: string; userId: number; conversationId: number; typing: boolean };

export const SEEDED_CONVERSATION_ID = 601;
export const SEEDED_TIPS_FILE = 'kestrova-resume-tips.pdf';
export const SEEDED_TIPS_NAME = 'Resume tips.pdf';

const MINUTE = 60 * 1000;

export function resumeTipsPdf(): Buffer {
  return textPdf('Resume tips from Kestrova', [
    'Keep it to one page while you are a student.',
    'Lead with the role you want, then your strongest experience.',
    'Start each bullet with a verb and add a number where you can.',
    'Send it as a PDF so the layout stays the same everywhere.',
    'Name the file after yourself: firstname-lastname-resume.pdf.',
  ]);
}

export type MessageSeed = {
  conversations: Conversation[];
  messages: SupportMessage[];
  files: { name: string; originalName: string; contentType: string; data: Buffer }[];
};

export function buildMessageSeed(demoId: number, now: Date): MessageSeed {
  const at = (minutesAgo: number) => now.getTime() - minutesAgo * MINUTE;
  const conversationId = SEEDED_CONVERSATION_ID;
  return {
    conversations: [{ id: conversationId, userId: demoId, title: 'Resume formats', createdAt: at(352) }],
    // Oldest first, as the chat lists them.
    messages: [
      {
        id: 611,
        conversationId,
        senderId: demoId,
        body: 'Hi! Do recruiters prefer a PDF or a Word file for design internship resumes?',
        sentAt: at(352),
      },
      {
        id: 612,
        conversationId,
        senderId: SUPPORT_AGENT_ID,
        body: 'Hi Avery! A PDF is the safest choice: your layout looks the same on every screen. Here are our resume tips.',
        sentAt: at(341),
      },
      {
        id: 613,
        conversationId,
        senderId: SUPPORT_AGENT_ID,
        body: '',
        attachment: { name: SEEDED_TIPS_NAME, storedName: SEEDED_TIPS_FILE },
        sentAt: at(340),
      },
      {
        id: 614,
        conversationId,
        senderId: demoId,
        body: 'Thank you, that helps a lot!',
        sentAt: at(332),
      },
    ],
    files: [{ name: SEEDED_TIPS_FILE, originalName: SEEDED_TIPS_NAME, contentType: 'application/pdf', data: resumeTipsPdf() }],
  };
}
