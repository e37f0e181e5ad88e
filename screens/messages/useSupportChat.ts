import { useFocusEffect } from 'expo-router';

import { startPoll } from '@/state/poll';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useScreenExit } from '@/components/navigation';
import { useAction } from '@/components/useAction';
import { useScreenLoad } from '@/components/useScreenLoad';
import { pickAttachment } from '@/platform/attachmentPicker';
import { openExternalUrl } from '@/platform/linking';
import {
  getInbox,
  getSupportFileLink,
  getSupportPresence,
  getSupportTyping,
  sendSupportMessage,
  setSupportTyping,
  startSupportConversation,
  uploadSupportFile,
} from '@/services/messaging';

import {
  conversationIdOf,
  failureText,
  INBOX_POLL_MS,
  keepShownInbox,
  LIVE_POLL_MS,
  MESSAGES_TEXTS,
  sendRefusal,
  shouldSignalTyping,
  SUPPORT_TYPING_SHOWN_MS,
} from './messageRules';
import { ROUTES } from '@/components/routePaths';

const ignore = () => undefined;

/**
 * The support chat's state and actions. The current conversation is also kept in a ref, so the
 * timers and handlers always read its latest value.
 */
export function useSupportChat(autoRefresh: boolean) {
  const exit = useScreenExit();
  const [currentId, setCurrentId] = useState(0);
  const current = useRef(0);
  const [text, setText] = useState('');
  const [supportOnline, setSupportOnline] = useState(false);
  const [supportTyping, setSupportTypingShown] = useState(false);
  const { busy, run, isRunning, live } = useAction();
  const lastTypingSignal = useRef(0);
  const closing = useRef(false);
  // A send's, an attachment's or an opening's failure: kept apart from the inbox load's error, so
  // a poll that succeeds does not clear it. It stays until the student acts again.
  const [actionError, setActionError] = useState('');

  const makeCurrent = useCallback((id: number) => {
    current.current = id;
    setCurrentId(id);
  }, []);

  // The inbox of the current conversation; a reply may offer one when none is chosen yet.
  const readInbox = useCallback(() => getInbox(current.current), []);
  const {
    data: inbox,
    loading,
    error,
    setError,
    load: loadInbox,
  } = useScreenLoad(readInbox, MESSAGES_TEXTS.loadFailed, {
    // A poll that brings nothing new leaves the inbox held as it is, and renders nothing.
    merge: keepShownInbox,
    onLoaded: (reply) => {
      const offered = conversationIdOf(reply.conversation_id);
      if (!current.current && offered) makeCurrent(offered);
    },
  });
  // With the loading view, or silently for a poll and after a send.
  const load = useCallback((withView: boolean) => loadInbox(withView ? 'load' : 'silent'), [loadInbox]);

  const readPresence = useCallback(() => {
    return getSupportPresence().then((reply) => setSupportOnline(reply.support_online === true), ignore);
  }, []);

  // Support typing ends with a failed reading, and when no reading has come for a while.
  const typingExpiry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showSupportTyping = useCallback((typing: boolean) => {
    clearTimeout(typingExpiry.current);
    if (typing) typingExpiry.current = setTimeout(() => setSupportTypingShown(false), SUPPORT_TYPING_SHOWN_MS);
    setSupportTypingShown(typing);
  }, []);

  const readTyping = useCallback(() => {
    const id = current.current;
    if (!id) return Promise.resolve();
    // A reply about a conversation the student has left since says nothing about this one.
    return getSupportTyping(id).then(
      (reply) => {
        if (current.current === id) showSupportTyping(reply.typing === true);
      },
      () => {
        if (current.current === id) showSupportTyping(false);
      },
    );
  }, [showSupportTyping]);

  useFocusEffect(
    useCallback(() => {
      closing.current = false;
      // What support was doing when the student left says nothing about now; the polls tell again.
      showSupportTyping(false);
      void load(true);
      // Each poll waits for its previous run, so a stalled site never piles requests up.
      const polls = autoRefresh
        ? [startPoll(() => load(false), INBOX_POLL_MS), startPoll(() => Promise.all([readPresence(), readTyping()]), LIVE_POLL_MS)]
        : [];
      void readPresence();
      return () => {
        polls.forEach((stop) => stop());
        clearTimeout(typingExpiry.current);
      };
    }, [autoRefresh, load, readPresence, readTyping, showSupportTyping]),
  );

  /** The current conversation, or a new one with support when there is none yet. */
  const ensureSupport = async (): Promise<number> => {
    if (current.current) return current.current;
    const reply = await startSupportConversation();
    const id = conversationIdOf(reply.conversation_id);
    // Without an id there is nothing to write into; the action reports its own failure text.
    if (!id) throw new Error('');
    makeCurrent(id);
    return id;
  };

  const send = async () => {
    const body = text.trim();
    if (!body) return;
    await run(async (live) => {
      try {
        const id = await ensureSupport();
        const refusal = sendRefusal(await sendSupportMessage(id, body));
        if (refusal !== null) throw new Error(refusal);
        if (!live()) return;
        setText('');
        setError('');
        setActionError('');
        await load(false);
      } catch (cause) {
        setActionError(failureText(cause, MESSAGES_TEXTS.sendFailed));
      }
    });
  };

  const attach = async () => {
    if (isRunning()) return;
    let file;
    try {
      file = await pickAttachment();
    } catch {
      setActionError(MESSAGES_TEXTS.attachFailed);
      return;
    }
    if (!file || !live()) return;
    const picked = file;
    await run(async (live) => {
      try {
        const id = await ensureSupport();
        await uploadSupportFile(id, { uri: picked.uri, name: picked.name, type: picked.mimeType, contents: picked.contents });
        if (!live()) return;
        setError('');
        setActionError('');
        await load(false);
      } catch (cause) {
        setActionError(failureText(cause, MESSAGES_TEXTS.attachFailed));
      }
    });
  };

  // One function for the screen's whole life, so the message rows need not render again for it.
  const openAttachment = useCallback(
    (messageId: number) => {
      void (async () => {
        try {
          const reply = await getSupportFileLink(messageId);
          const url = typeof reply.url === 'string' ? reply.url : '';
          await openExternalUrl(url, 'site');
        } catch (cause) {
          setActionError(failureText(cause, MESSAGES_TEXTS.openFailed));
        }
      })();
    },
    [],
  );

  const changeText = (next: string) => {
    setText(next);
    const id = current.current;
    const now = Date.now();
    if (!shouldSignalTyping(id, next, now, lastTypingSignal.current)) return;
    lastTypingSignal.current = now;
    setSupportTyping(id, true).catch(ignore);
  };

  const leaveInput = () => {
    const id = current.current;
    if (id) setSupportTyping(id, false).catch(ignore);
  };

  const chooseConversation = (id: unknown) => {
    makeCurrent(conversationIdOf(id));
    showSupportTyping(false);
    setActionError('');
    void load(true);
  };

  const closeMessages = () => {
    if (closing.current) return;
    closing.current = true;
    Keyboard.dismiss();
    exit.back(ROUTES.home);
  };

  return {
    inbox,
    currentId,
    text,
    supportOnline,
    supportTyping,
    busy,
    loading,
    error: actionError || error,
    retry: () => {
      setActionError('');
      void load(true);
    },
    send: () => void send(),
    attach: () => void attach(),
    openAttachment,
    changeText,
    leaveInput,
    chooseConversation,
    closeMessages,
  };
}
