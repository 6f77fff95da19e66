import type React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Notice } from './notice_record';
import { AppColor } from '../../theme/app_colors';
import type { FullText } from '../../components/FullTextDialog';
import { TextWidget } from '../../components/TextWidget';
import { FullTextRow, InfoListScreen } from './InfoListScreen';
import { useInfoList } from './use_info_list';

const ROW_HEIGHT = 70;
/** Three whole lines fit in the pill; what does not fit is cut after the third rather than through a line. */
const LINE_HEIGHT = 21;
const TEXT_LINES = 3;
const TEXT_ROOM = ROW_HEIGHT - LINE_HEIGHT * TEXT_LINES;

/**
 * Android scales a line height with the system font, as it does the text: the
 * text box follows it, so it still cuts after the third line, and the row
 * grows when the three lines need more than its 70.
 */
export function noticeRowMetrics(fontScale: number): { rowHeight: number; textHeight: number; circleTop: number } {
  const textHeight = LINE_HEIGHT * TEXT_LINES * fontScale;
  const rowHeight = Math.max(ROW_HEIGHT, Math.ceil(textHeight + TEXT_ROOM));
  return { rowHeight, textHeight, circleTop: (rowHeight - ROW_HEIGHT) / 2 };
}

/** The number in a notice's circle: "0" and the position from 1, so 01 … 09, 010, 011. */
export function noticeNumber(index: number): string {
  return `0${index + 1}`;
}

/**
 * One notice: its text in the pill, cut with an ellipsis after three lines;
 * a tap opens the whole of it.
 */
function NoticeRow({ notice, index, open }: { notice: Notice; index: number; open: (shown: FullText) => void }) {
  const number = noticeNumber(index);
  const text = notice.description;
  // The first circle sits at the right end, and the sides alternate from there.
  const even = index % 2 === 0;
  const { rowHeight, textHeight, circleTop } = noticeRowMetrics(useWindowDimensions().fontScale);
  return (
    <FullTextRow
      full={text ? { title: `Notice ${number}`, text } : undefined}
      open={open}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [styles.row, { height: rowHeight }, pressed && styles.pressed]}
    >
      <View style={[styles.pill, even ? styles.clearRight : styles.clearLeft]}>
        <View style={[styles.text, { maxHeight: textHeight }]}>
          <TextWidget text={text} fontSize={18} color={AppColor.onPrimary} textAlign="center" style={styles.line} maxLines={TEXT_LINES} ellipsis />
        </View>
      </View>
      <View accessible accessibilityLabel={number} style={[styles.circle, { top: circleTop }, even ? styles.right : styles.left]}>
        <TextWidget text={number} fontSize={30} color={AppColor.bidAccent} textAlign="center" />
      </View>
    </FullTextRow>
  );
}

/** The operator's notices and rules as a numbered list; inactive ones are listed too. */
export function NoticeBoardRulesView(): React.JSX.Element {
  return (
    <InfoListScreen
      title="Notice Board/Rules"
      list={useInfoList('notices')}
      renderRow={(notice, index, open) => <NoticeRow notice={notice} index={index} open={open} />}
      listStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 20 },
  row: { marginTop: 8 },
  pressed: { opacity: 0.85 },
  pill: {
    bottom: 0,
    left: 0,
    position: 'absolute',
    right: 0,
    top: 0,
    alignItems: 'center',
    backgroundColor: AppColor.primary,
    borderRadius: ROW_HEIGHT / 2,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The text stands in the middle of the part of the pill the circle leaves free.
  clearRight: { paddingLeft: 30, paddingRight: ROW_HEIGHT + 8 },
  clearLeft: { paddingLeft: ROW_HEIGHT + 8, paddingRight: 30 },
  text: { overflow: 'hidden' },
  line: { lineHeight: LINE_HEIGHT },
  circle: {
    alignItems: 'center',
    backgroundColor: AppColor.paleFill,
    borderRadius: ROW_HEIGHT / 2,
    height: ROW_HEIGHT,
    justifyContent: 'center',
    position: 'absolute',
    width: ROW_HEIGHT,
  },
  right: { right: 0 },
  left: { left: 0 },
});
