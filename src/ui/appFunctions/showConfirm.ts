import type { StyleProp, TextStyle } from 'react-native';

import { createAppFunction } from '../../core/registry/createAppFunction';
import type { Character } from '../../core/types/Character';

export interface ConfirmButton {
  text?: string;
  /** May be asynchronous: the dialog closes at once and a failure of the work is logged. */
  onPress?: () => void | Promise<unknown>;
  textStyle?: StyleProp<TextStyle>;
}

export interface ConfirmOptions {
  title?: string;
  desc?: string;
  buttonConfirm: ConfirmButton;
  buttonCancel?: ConfirmButton;
}

export const confirmRegistry =
  createAppFunction<(options: ConfirmOptions, character?: Pick<Character, 'avatarUrl'>) => void>(
    'showConfirm',
  );

export const showConfirm = (options: ConfirmOptions, character?: Pick<Character, 'avatarUrl'>): void => {
  confirmRegistry.call(options, character);
};
