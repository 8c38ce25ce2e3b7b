import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/text/Text';
import { useColors } from '../../../ui/theme/ThemeContext';
import { r } from '../../../ui/theme/metrics';
import { TextActionButton } from './TextActionButton';

export interface PromptDetailsProps {
  /** The prompt the picture was made from; nothing for a picture that has none (a demo sample). */
  prompt?: string;
  onCopy: () => void;
  onUse: () => void;
  /** Only for the user's own pictures. */
  onDelete?: () => void;
}

/** The prompt kept with a picture, with the ways to reuse it, and the picture's deletion. */
export function PromptDetails({ prompt, onCopy, onUse, onDelete }: PromptDetailsProps) {
  const colors = useColors();
  if (prompt === undefined && !onDelete) return null;
  return (
    <View style={[styles.details, { backgroundColor: colors.popupBg }]}>
      {prompt !== undefined && (
        <Text testID="preview-prompt" numberOfLines={3} style={[styles.prompt, { color: colors.text8 }]}>
          {prompt}
        </Text>
      )}
      <View style={styles.row}>
        {prompt !== undefined && (
          <>
            <TextActionButton testID="preview-copy-prompt" text="Copy prompt" onPress={onCopy} />
            <TextActionButton testID="preview-use-prompt" text="Use prompt" onPress={onUse} />
          </>
        )}
        {onDelete && (
          <TextActionButton testID="preview-delete" text="Delete" destructive onPress={onDelete} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn over the picture's lower part: a dark ground keeps the prompt readable on any picture.
  details: { paddingHorizontal: r(16), paddingVertical: r(10), gap: r(8) },
  prompt: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: r(8) },
});
