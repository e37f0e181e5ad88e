import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, LayoutChangeEvent, ListRenderItem, NativeScrollEvent, NativeSyntheticEvent, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { announce, useAnnouncement } from '@/components/announce';
import { SignInAgain } from '@/components/SignInAgain';
import { AppHeader } from '@/components/AppHeader';
import { BottomTabBar } from '@/components/BottomTabBar';
import { PageLoading } from '@/components/PageLoading';
import { Announced, Card, EmptyState, Heading } from '@/components/ui';
import { useKeyboardShown } from '@/components/useKeyboardShown';
import { MainContent } from '@/components/MainContent';
import { Icon } from '@/platform/icons';
import type { SupportMessage } from '@/services/messaging';
import { useAppSettings } from '@/state/AppSettingsProvider';
import { C, colors, radius, textSize } from '@/theme';

import { Composer } from './Composer';
import { ConversationChips } from './ConversationChips';
import { MessageBubble, TYPING_TEXT, TypingBubble } from './MessageBubble';
import { activeConversation, arrivalText, conversationsOf, historyView, isOwnMessage, messagesOf } from './messageRules';
import { useSupportChat } from './useSupportChat';

/**
 * The status dot switches between these two colours, and other modules can import them to refer to
 * the same values.
 */
export const ONLINE_GREEN = colors.online;
export const OFFLINE_GREY = colors.offline;
/**
 * Shared by both icons and the text of the error strip, so the three keep one colour.
 */
const ERROR_RED = colors.dangerText;

const messageKey = (message: SupportMessage) => String(message.id);
const READING_ORDER = Platform.OS === 'web';
/** How near its end, in points, the history still counts as showing the newest message. */
const NEAR_END = 48;

/** The student's chat with the support team. */
export function MessagesScreen() {
  const { autoRefreshMessages } = useAppSettings();
  const chat = useSupportChat(autoRefreshMessages);
  const keyboardShown = useKeyboardShown();
  const history = useRef<FlatList<SupportMessage>>(null);
  // The chat takes the height the header leaves, and at least its least height: a list of a
  // height of its own draws only the rows in its window and scrolls by itself, while the page
  // scrolls only when large text makes the header too tall for both.
  const [pageHeight, setPageHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const onPageLayout = useCallback((event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height), []);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height), []);
  const chatHeight = pageHeight > 0 ? Math.max(CHAT_MIN_HEIGHT, pageHeight - headerHeight - CHAT_BOTTOM_GAP) : null;

  const conversations = conversationsOf(chat.inbox);
  const messages = messagesOf(chat.inbox);
  const active = activeConversation(conversations, chat.currentId);
  const view = historyView(chat.loading, conversations, messages);
  const shown = view === 'messages' || (view === 'loading' && messages.length > 0);

  // On phones the history is an inverted list: the newest message comes first and sits at the
  // bottom, so it is in view from the first frame at any length, and only the rows near the window
  // are drawn. In the browser the page holds the rows in reading order, oldest first, so a screen
  // reader reads the conversation as it went, and the list is kept at its end instead.
  const newestFirst = useMemo(() => (shown ? [...messages].reverse() : []), [shown, messages]);
  const rows = useMemo(() => (READING_ORDER ? (shown ? messages : []) : newestFirst), [shown, messages, newestFirst]);
  const userId = chat.inbox?.user_id;
  const { openAttachment } = chat;
  const renderMessage = useCallback<ListRenderItem<SupportMessage>>(
    ({ item }) => <MessageBubble message={item} own={isOwnMessage(item, { user_id: userId })} onOpenAttachment={openAttachment} />,
    [userId, openAttachment],
  );

  // In reading order the list keeps to its end as rows are drawn and measured, until the student
  // scrolls up; a new message or support typing brings it back there.
  const atNewest = useRef(true);
  const keepAtNewest = useCallback(() => {
    if (atNewest.current) history.current?.scrollToEnd({ animated: false });
  }, []);
  const followScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    atNewest.current = contentSize.height - contentOffset.y - layoutMeasurement.height < NEAR_END;
  }, []);

  // Back to the newest message when one arrives, when support starts typing and when the view changes.
  const newestId = newestFirst[0]?.id;
  useEffect(() => {
    atNewest.current = true;
    if (READING_ORDER) history.current?.scrollToEnd({ animated: true });
    else history.current?.scrollToOffset({ offset: 0, animated: true });
  }, [newestId, chat.supportTyping, view]);

  const typing = chat.supportTyping ? <TypingBubble /> : null;
  const loadingMore = view === 'loading' && messages.length > 0 ? <PageLoading label="Loading messages..." compact /> : null;

  // iOS reads no live region: support's new messages and its typing are handed to VoiceOver.
  const heard = useRef<string | null>(null);
  const inbox = chat.inbox ?? null;
  useEffect(() => {
    const arrived = arrivalText(heard.current, newestFirst, inbox);
    if (arrived) announce(arrived);
    heard.current = newestFirst.length > 0 ? String(newestFirst[0].id) : null;
  }, [newestFirst, inbox]);
  useAnnouncement(chat.supportTyping ? TYPING_TEXT : null);

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {/* The chat fills the screen; with large text on a short screen the page scrolls and the chat keeps its height. */}
      <ScrollView
        testID="messages-page"
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        onLayout={onPageLayout}
      >
        <View onLayout={onHeaderLayout}>
          <AppHeader
            title="Support Messages"
            subtitle="Chat with Kestrova support"
            action={
              <Pressable accessibilityRole="button" accessibilityLabel="Close support messages" onPress={chat.closeMessages} style={styles.close} hitSlop={6}>
                <Icon name="close" size={22} color={C.text} />
              </Pressable>
            }
          />
        </View>

        <MainContent fill>
          <Card style={[styles.card, chatHeight === null ? styles.cardFill : { height: chatHeight }]}>
            <View style={styles.head}>
              <View style={styles.flame}>
                <Icon name="flame" size={18} color={C.orange} />
              </View>
              <View style={styles.headText}>
                <Heading level={2} style={styles.headTitle}>
                  Kestrova Messages
                </Heading>
                <Text style={styles.headStatus}>{chat.supportOnline ? 'Support recently active' : 'Support conversations'}</Text>
              </View>
              <View testID="support-status" style={[styles.dot, { backgroundColor: chat.supportOnline ? ONLINE_GREEN : OFFLINE_GREY }]} />
            </View>

            {conversations.length > 0 ? (
              <ConversationChips conversations={conversations} activeId={active ? Number(active.id) : null} onChoose={chat.chooseConversation} />
            ) : null}

            {/* A log: a screen reader reads out, politely, each reply and "Support is typing..." as they arrive. */}
            <FlatList
              ref={history}
              inverted={!READING_ORDER}
              onContentSizeChange={READING_ORDER ? keepAtNewest : undefined}
              onScroll={READING_ORDER ? followScroll : undefined}
              scrollEventThrottle={READING_ORDER ? 100 : undefined}
              testID="chat-history"
              role="log"
              aria-live="polite"
              accessibilityLiveRegion="polite"
              accessibilityLabel="Conversation"
              style={styles.history}
              contentContainerStyle={styles.historyContent}
              keyboardShouldPersistTaps="handled"
              data={rows}
              keyExtractor={messageKey}
              renderItem={renderMessage}
              initialNumToRender={15}
              maxToRenderPerBatch={15}
              windowSize={7}
              // Inverted, the header sits below the newest message and the footer above the oldest.
              ListHeaderComponent={READING_ORDER ? loadingMore : typing}
              ListFooterComponent={READING_ORDER ? typing : loadingMore}
              ListEmptyComponent={
                <View style={styles.fill}>
                  {/* The messages held stay while a load runs; the indicator fills the history only when there are none. */}
                  {view === 'loading' ? <PageLoading label="Loading messages..." fill /> : null}
                  {view === 'start' ? (
                    <EmptyState
                      framed={false}
                      icon="chatbubbles-outline"
                      title="Start a conversation"
                      text="Send your first message to Kestrova Support below."
                      style={styles.start}
                    />
                  ) : null}
                  {view === 'empty' ? <Text style={styles.none}>No messages yet.</Text> : null}
                </View>
              }
            />

            {chat.error ? (
              <View testID="messages-error" style={styles.error}>
                <Icon name="alert-circle-outline" size={18} color={ERROR_RED} />
                <Announced kind="alert" text={chat.error} style={styles.errorLine}>
                  <Text style={styles.errorText}>{chat.error}</Text>
                </Announced>
                <Pressable accessibilityRole="button" accessibilityLabel="Retry loading messages" onPress={chat.retry} hitSlop={8}>
                  <Icon name="refresh" size={20} color={ERROR_RED} />
                </Pressable>
                <SignInAgain message={chat.error} />
              </View>
            ) : null}

            <Composer
              text={chat.text}
              busy={chat.busy}
              onChangeText={chat.changeText}
              onBlur={chat.leaveInput}
              onAttach={chat.attach}
              onSend={chat.send}
            />
          </Card>
        </MainContent>
      </ScrollView>

      {keyboardShown ? null : <BottomTabBar />}
    </KeyboardAvoidingView>
  );
}

/** The chat's least height: its head, a few messages and the composer. */
const CHAT_MIN_HEIGHT = 380;
/** The space under the chat's card. */
const CHAT_BOTTOM_GAP = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  close: {
    width: 44,
    height: 44,
    borderRadius: radius.x6l,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.line,
  },
  // The chat fills the card edge to edge: its head, history and composer keep their own padding.
  pageContent: { flexGrow: 1 },
  cardFill: { flex: 1 },
  card: { minHeight: CHAT_MIN_HEIGHT, marginHorizontal: 12, marginBottom: CHAT_BOTTOM_GAP, padding: 0, overflow: 'hidden' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
  },
  flame: { width: 34, height: 34, borderRadius: 17, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, minWidth: 0 },
  headTitle: { fontSize: textSize.lead, fontWeight: '800', color: C.text },
  headStatus: { fontSize: textSize.caption, color: C.muted, marginTop: 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  history: { flex: 1 },
  historyContent: { flexGrow: 1, padding: 12 },
  fill: { flexGrow: 1 },
  start: { flex: 1, justifyContent: 'center' },
  none: { textAlign: 'center', color: C.muted, fontSize: textSize.body, paddingVertical: 24 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.xl,
    backgroundColor: colors.dangerSoft,
  },
  errorLine: { flex: 1 },
  errorText: { fontSize: textSize.small, color: ERROR_RED, fontWeight: '600' },
});
