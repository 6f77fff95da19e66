/*
 * Draws the player's notifications as bordered rows on the list screen shared by the info pages.
 * NotificationView passes the list from `useInfoList` to InfoListScreen along with a row renderer;
 * the `open` function that the renderer receives goes through NotificationRow to FullTextRow,
 * together with the text to open. The rows keep no state of their own.
 */
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import type { NotificationResult } from './notification_record';
import { AppColor } from '../../theme/app_colors';
import { formatDateTime } from '../../lib/format_date_time';
import { SVGExtension } from '../../components/svg';
import type { FullText } from '../../components/FullTextDialog';
import { TextWidget } from '../../components/TextWidget';
import { FullTextRow, InfoListScreen } from './InfoListScreen';
import { useInfoList } from './use_info_list';

/** The primary green at 16 % and 76 % opacity. */
const GREEN_16 = 'rgba(105, 150, 53, 0.16)';
const GREEN_76 = 'rgba(105, 150, 53, 0.76)';

/** The lines a notification's text shows in the list; a tap on the row opens the whole of it. */
const TEXT_LINES = 5;

/**
 * A missing or empty description leaves `full` undefined, so the row has nothing to open and does
 * not dim when pressed. A missing title is replaced only in the dialog: an entry with just the
 * text "Hi" opens under "Notification", while its row shows an empty title line.
 */
function NotificationRow({ entry, open }: { entry: NotificationResult; open: (shown: FullText) => void }) {
  // A null time, or one such as "tomorrow" that is no date, comes back falsy, and the row then
  // leaves out its time line.
  const time = formatDateTime(entry.createdAt);
  const text = entry.description;
  return (
    <FullTextRow
      full={text ? { title: entry.title || 'Notification', text } : undefined}
      open={open}
      style={({ pressed }) => [styles.row, pressed && text ? styles.pressed : undefined]}
    >
      <View style={styles.iconCircle} aria-hidden>
        {SVGExtension.svg('assets/icons/ic_notification.svg', { color: AppColor.primary, style: styles.icon })}
      </View>
      <View style={styles.iconGap} />
      <View style={styles.column}>
        {/* A missing title or description keeps its (empty) line. */}
        <TextWidget text={entry.title} fontSize={22} color={AppColor.onBackground} fontFamily="GrenzeRegular" textAlign="center" style={styles.line} ellipsis />
        <TextWidget
          text={text}
          fontSize={22}
          color={AppColor.onBackground}
          fontFamily="GrenzeRegular"
          style={styles.line}
          maxLines={TEXT_LINES}
          ellipsis
        />
        {time ? <TextWidget text={time} fontSize={20} color={GREEN_76} fontFamily="GrenzeRegular" /> : null}
      </View>
    </FullTextRow>
  );
}

/** The operator's messages to the player, read-only, newest as the server orders them. */
export function NotificationView(): React.JSX.Element {
  // `useInfoList` is a hook although it stands inside a prop, so this return must be reached on
  // every render; an earlier conditional return would change the order of hooks.
  return (
    <InfoListScreen
      title="Notification"
      list={useInfoList('notifications')}
      renderRow={(entry, _index, open) => <NotificationRow entry={entry} open={open} />}
      listStyle={styles.list}
    />
  );
}

/**
 * The icon's circle depends on three numbers: 24 plus twice the padding of 10 makes 44, and the
 * radius of 22 is half of that. `column` takes the width left beside the icon, so long texts wrap
 * inside the border.
 */
const styles = StyleSheet.create({
  list: { padding: 10 },
  row: {
    alignItems: 'flex-start',
    borderColor: AppColor.primary,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    marginBottom: 10,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  iconCircle: { backgroundColor: GREEN_16, borderRadius: 22, marginTop: 5, padding: 10 },
  icon: { height: 24, width: 24 },
  iconGap: { width: 20 },
  column: { alignItems: 'flex-start', flex: 1 },
  line: { minHeight: 27 },
  pressed: { opacity: 0.7 },
});
