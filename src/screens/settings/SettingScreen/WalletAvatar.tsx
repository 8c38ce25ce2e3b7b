import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AVATAR_FACES } from './avatarFaces';
import { getAvatarSVG } from './getAvatarSVG';

export interface WalletAvatarProps extends Omit<TouchableOpacityProps, 'onPress'> {
  /** The wallet address that chooses the face. */
  address?: string;
  /** Width and height in points: the avatar is a circle of this diameter. */
  size?: number;
  /** A picture shown instead of a face. */
  avatar?: string;
  /** Without it a tap does nothing. */
  onPress?: () => void;
}

/** The user's avatar: a face chosen by the wallet address, or the given picture. */
export function WalletAvatar({
  address,
  size = 36,
  avatar,
  onPress,
  style,
  accessibilityLabel = 'Wallet avatar',
  ...touchable
}: WalletAvatarProps) {
  const index = getAvatarSVG(address);
  const face = AVATAR_FACES[index];
  const round = { width: size, height: size, borderRadius: size / 2 };
  const interactive = onPress !== undefined || touchable.onLongPress !== undefined;
  return (
    <TouchableOpacity
      testID="wallet-avatar"
      activeOpacity={interactive ? 0.7 : 1}
      accessibilityRole={interactive ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel}
      {...touchable}
      onPress={onPress}
      style={[styles.avatar, round, style]}
    >
      {avatar ? (
        <Image
          testID="wallet-avatar-picture"
          source={{ uri: avatar }}
          style={round}
          contentFit="cover"
          accessible={false}
        />
      ) : (
        <Svg
          testID={`wallet-avatar-face-${index}`}
          width={size}
          height={size}
          viewBox={`0 0 ${face.grid} ${face.grid}`}
        >
          <Circle cx={face.grid / 2} cy={face.grid / 2} r={face.grid / 2} fill={face.background} />
          {face.draw(face.background, face.face)}
        </Svg>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
