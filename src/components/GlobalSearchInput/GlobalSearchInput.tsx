/*
 * Renders a search box that owns its text: typing and the clear button both go through one change
 * function, which updates the state and then tells the caller. That state also picks the trailing
 * control, a clear button while there is text and a search icon while there is none. Other
 * text-input props pass through to the inner field, and the forwarded ref reaches that field, not
 * the outer row.
 */
import { forwardRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { hitSlop, hitSlopArea } from '../../ui/header/hitSlop';
import { SVGIcon } from '../../ui/icons/SVGIcon';
import { TextInput } from '../../ui/text/TextInput';
import { useFocusRing } from '../../ui/text/useFocusRing';
import { useColors } from '../../ui/theme/ThemeContext';
import { r } from '../../ui/theme/metrics';
import { scaledStyles } from '../../ui/theme/scaledStyles';

/**
 * The omitted `value` keeps callers from driving the text: they can seed it and listen to it, but
 * not set it later through props.
 */
export interface GlobalSearchInputProps extends Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText'
> {
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Spread on the outer row; its `style` is merged after `containerStyle`, so it wins where both
   * set the same property.
   */
  containerProps?: ViewProps;
  /**
   * Read on the first render only; a later change does not alter the text shown.
   */
  defaultValue?: string;
  /** Leaves out the clear button shown while the box holds text. */
  hideIcon?: boolean;
  /** Leaves out the search icon shown while the box is empty. */
  hideSearch?: boolean;
  /** Drawn after the clear button or search icon. */
  icon?: ReactNode;
  onChangeText?: (text: string) => void;
}

/** The rounded search box: a single-line text box with a clear button or a search icon. */
export const GlobalSearchInput = forwardRef<ComponentRef<typeof TextInput>, GlobalSearchInputProps>(
  function GlobalSearchInput(
    {
      containerStyle,
      containerProps,
      defaultValue,
      hideIcon = false,
      hideSearch = false,
      icon,
      onChangeText,
      placeholderTextColor,
      style,
      testID = 'search-input',
      ...inputProps
    },
    ref,
  ) {
    const colors = useColors();
    const styles = useStyles();
    const [text, setText] = useState(defaultValue ?? '');
    // The caller's focus handlers go through the hook because `ring.fieldProps` is spread after
    // `inputProps` and would override props of the same name.
    const ring = useFocusRing({ onFocus: inputProps.onFocus, onBlur: inputProps.onBlur });

    // Clearing calls this with '', so the caller hears of it just as if the user had deleted the
    // text.
    const change = (next: string) => {
      setText(next);
      onChangeText?.(next);
    };

    // Spread order decides who wins: a caller's `accessibilityLabel` replaces the placeholder,
    // while `value` and `onChangeText` come last and stay the component's own. With `hideIcon`
    // set, a filled box shows neither control, as the search icon belongs to the empty box alone.
    return (
      <View
        {...containerProps}
        style={[
          styles.row,
          { borderColor: colors.line3 },
          containerStyle,
          containerProps?.style,
          ring.boxStyle,
        ]}
      >
        <TextInput
          // Named after what it asks for, which stays said once the placeholder gives way to text.
          accessibilityLabel={inputProps.placeholder}
          {...inputProps}
          {...ring.fieldProps}
          ref={ref}
          testID={testID}
          value={text}
          onChangeText={change}
          placeholderTextColor={placeholderTextColor ?? colors.text2}
          style={[styles.input, { color: colors.text1 }, style, ring.fieldStyle]}
        />
        {text !== ''
          ? !hideIcon && (
              <TouchableOpacity
                testID={`${testID}-clear`}
                accessibilityRole="button"
                accessibilityLabel="Clear"
                hitSlop={hitSlop}
                style={hitSlopArea}
                onPress={() => change('')}
              >
                <SVGIcon name="ic-close" size={24} color={colors.text2} />
              </TouchableOpacity>
            )
          : !hideSearch && (
              <SVGIcon testID={`${testID}-search-icon`} name="ic-search" size={24} color={colors.text2} />
            )}
        {icon}
      </View>
    );
  },
);

/**
 * The radius is half the height, 20 against 40, which gives the row fully rounded ends.
 */
const useStyles = scaledStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: r(40),
    borderWidth: 1,
    borderRadius: r(20),
    paddingHorizontal: r(14),
    gap: r(8),
  },
  input: { flex: 1, height: '100%', padding: 0, fontSize: 14 },
}));
