/*
 * Draws one row of the conversation list and reports a press with the whole record. Title,
 * subtitle, date and avatar come ready from the record, so no formatting is done here. The card is
 * memoised: it redraws when its props or the theme change, which pays off only while the parent
 * passes a stable onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Conversation } from '../../core/records/chat';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';

interface Props {
  conversation: Conversation;
  /**
   * Position in the list, used only to build the test ids; a row that moves gets new ones.
   */
  index: number;
  onOpen: (conversation: Conversation) => void;
}

/** One conversation of the list: the store side's picture and name, the last message and its time. */
export const ConversationCard = memo(function ConversationCard({ conversation, index, onOpen }: Props) {
  const theme = useAppTheme();
  // An empty subtitle or date means there is nothing to show. The tests below compare with '' so
  // that they yield false: a bare empty string as a child of a View can be an error in React
  // Native.
  const subtitle = conversation.subtitle;
  const date = conversation.date;
  return (
    <Pressable
      onPress={() => onOpen(conversation)}
      style={[styles.card, { backgroundColor: theme.dark ? colors.darkCard : colors.white }]}
      testID={`conversation-${index}`}
      accessibilityRole="button"
    >
      <NetImage
        uri={conversation.avatar}
        style={styles.avatar}
        fallback={<Icon name="store" size={26} color={colors.teal} />}
        testID={`conversation-${index}-avatar`}
      />
      <View style={styles.texts}>
        <AppText bold numberOfLines={1} style={[styles.title, { color: theme.onSurface }]}>
          {conversation.title}
        </AppText>
        {subtitle !== '' && (
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
            {subtitle}
          </AppText>
        )}
      </View>
      {date !== '' && <AppText style={styles.date}>{date}</AppText>}
    </Pressable>
  );
});

/**
 * The avatar's radius is half its 50-point side, which makes a circle, and overflow clips the
 * picture to it. The text column takes the width left over, so a long title is cut before it
 * pushes the date out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.lightTeal,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 13, color: colors.muted },
  date: { fontSize: 11.5, color: colors.grey },
});
