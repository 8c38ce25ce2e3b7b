/*
 * Shows a caption above a multi-line prompt box whose text belongs to the caller. Edits go out
 * through `onChangePrompt` and come back as `prompt`, so the component keeps no copy that could
 * drift from the caller's. The focus ring styles both the bordered box and the field inside it.
 */
import { View } from 'react-native';

import { Text } from '../../ui/text/Text';
import { TextInput } from '../../ui/text/TextInput';
import { useFocusRing } from '../../ui/text/useFocusRing';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';

/**
 * Serves as both the visible caption and the field's accessibility label, so a change here alters
 * what screen readers announce too.
 */
export const PROMPT_CAPTION = 'What is on your mind right now?';
// The apostrophe is the typographic one (U+2019).
export const PROMPT_PLACEHOLDER = 'Let\u2019s imagine...';

export interface InputPromptSectionProps {
  prompt: string;
  /**
   * Without a handler that feeds the new text back into `prompt`, typed text is not kept, since
   * the field's value is always `prompt`.
   */
  onChangePrompt?: (prompt: string) => void;
  /** Shows the prompt without letting it be edited (the demo gallery's form). */
  readOnly?: boolean;
  testID?: string;
}

/** The prompt's caption over a multi-line box with no length limit of its own. */
export function InputPromptSection({
  prompt,
  onChangePrompt,
  readOnly = false,
  testID = 'prompt-section',
}: InputPromptSectionProps) {
  const styles = useStyles();
  const colors = useColors();
  const ring = useFocusRing();
  // Read-only mode both disables editing and drops the change handler, so no edit can reach the
  // caller from this field.
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[styles.caption, { color: colors.text1 }]}>{PROMPT_CAPTION}</Text>
      <View
        style={[styles.box, { borderColor: colors.line4, backgroundColor: colors.cardBg1 }, ring.boxStyle]}
      >
        <TextInput
          {...ring.fieldProps}
          testID={`${testID}-input`}
          accessibilityLabel={PROMPT_CAPTION}
          value={prompt}
          onChangeText={readOnly ? undefined : onChangePrompt}
          editable={!readOnly}
          readOnly={readOnly}
          multiline
          placeholder={PROMPT_PLACEHOLDER}
          placeholderTextColor={colors.text2}
          textAlignVertical="top"
          style={[styles.input, { color: colors.text1 }, ring.fieldStyle]}
        />
      </View>
    </View>
  );
}

/**
 * Only minimum heights are set, so the box starts at 120 scaled units and can grow with longer
 * prompts.
 */
const useStyles = scaledStyles(() => ({
  section: { marginTop: r(20) },
  caption: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  box: { marginTop: r(8), borderWidth: 1, borderRadius: r(12), minHeight: r(120) },
  input: {
    flex: 1,
    minHeight: r(120),
    paddingHorizontal: r(12),
    paddingVertical: r(10),
    fontSize: 14,
    lineHeight: 20,
  },
}));
