import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { emphasisSegments } from './emphasisSegments';

export interface MessageTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A message's text with its actions (between single asterisks) in a dimmer italic and its double
 * asterisks in bold. Everything else is drawn as the very characters it holds: no link, no markup.
 */
export const MessageText = memo(function MessageText({ text, style, testID }: MessageTextProps) {
  const colors = useColors();
  const segments = useMemo(() => emphasisSegments(text), [text]);
  return (
    <Text testID={testID} selectable style={style}>
      {segments.map((segment, index) =>
        segment.kind === 'plain' ? (
          segment.text
        ) : segment.kind === 'action' ? (
          <Text key={index} testID="chat-text-action" style={[styles.action, { color: colors.text8 }]}>
            {segment.text}
          </Text>
        ) : (
          <Text key={index} testID="chat-text-bold" style={styles.bold}>
            {segment.text}
          </Text>
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  action: { fontStyle: 'italic' },
  bold: { fontWeight: '700' },
});
