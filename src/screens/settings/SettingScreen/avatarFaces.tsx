import type { ReactNode } from 'react';
import { Circle, Ellipse, Path, Rect } from 'react-native-svg';

/** One avatar face: a round badge in `background` with a smiling face in `face`, on its own grid. */
export interface AvatarFace {
  grid: 36 | 80;
  background: string;
  face: string;
  /** The face's shapes; eyes and mouth are cut out in the badge's colour. */
  draw: (background: string, face: string) => ReactNode;
}

const stroke = (color: string, width: number) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

/**
 * The nine faces in selection order. Faces that share their colours differ in the shape of the
 * head and of the mouth.
 */
export const AVATAR_FACES: readonly AvatarFace[] = [
  {
    // Round head, gentle smile.
    grid: 36,
    background: '#FFAD08',
    face: '#EDD75A',
    draw: (cut, face) => (
      <>
        <Circle cx={18} cy={18} r={12} fill={face} />
        <Circle cx={14} cy={16} r={1.6} fill={cut} />
        <Circle cx={22} cy={16} r={1.6} fill={cut} />
        <Path d="M13.5 20.5 Q18 25 22.5 20.5" {...stroke(cut, 1.8)} />
      </>
    ),
  },
  {
    // Round head, open grin.
    grid: 36,
    background: '#FFAD08',
    face: '#73B06F',
    draw: (cut, face) => (
      <>
        <Circle cx={18} cy={18} r={12} fill={face} />
        <Ellipse cx={14} cy={15.5} rx={1.4} ry={2} fill={cut} />
        <Ellipse cx={22} cy={15.5} rx={1.4} ry={2} fill={cut} />
        <Path d="M12.5 20 H23.5 A5.5 5.5 0 0 1 12.5 20 Z" fill={cut} />
      </>
    ),
  },
  {
    // Rounded square head, wide smile.
    grid: 80,
    background: '#FFAD08',
    face: '#EDD75A',
    draw: (cut, face) => (
      <>
        <Rect x={17} y={17} width={46} height={46} rx={13} fill={face} />
        <Circle cx={31} cy={36} r={3.4} fill={cut} />
        <Circle cx={49} cy={36} r={3.4} fill={cut} />
        <Path d="M28 47 Q40 59 52 47" {...stroke(cut, 4)} />
      </>
    ),
  },
  {
    // Tall oval head, laughing eyes, small smile.
    grid: 80,
    background: '#FFAD08',
    face: '#EDD75A',
    draw: (cut, face) => (
      <>
        <Ellipse cx={40} cy={40} rx={21} ry={26} fill={face} />
        <Path d="M28 37 Q32 31 36 37" {...stroke(cut, 3.5)} />
        <Path d="M44 37 Q48 31 52 37" {...stroke(cut, 3.5)} />
        <Path d="M34 50 Q40 55 46 50" {...stroke(cut, 3.5)} />
      </>
    ),
  },
  {
    // Six-sided head, cheeky smile with a tongue.
    grid: 80,
    background: '#FFAD08',
    face: '#73B06F',
    draw: (cut, face) => (
      <>
        <Path d="M40 14 L62 27 L62 53 L40 66 L18 53 L18 27 Z" fill={face} strokeLinejoin="round" />
        <Circle cx={31} cy={36} r={3.2} fill={cut} />
        <Circle cx={49} cy={36} r={3.2} fill={cut} />
        <Path d="M29 46 Q40 56 51 46" {...stroke(cut, 4)} />
        <Path d="M43 51 Q46 58 50 52" fill={cut} />
      </>
    ),
  },
  {
    // Round head, winking.
    grid: 80,
    background: '#2DCAB7',
    face: '#7D7AFF',
    draw: (cut, face) => (
      <>
        <Circle cx={40} cy={40} r={25} fill={face} />
        <Path d="M27 36 Q31 33 35 36" {...stroke(cut, 3.5)} />
        <Circle cx={49} cy={35} r={3.4} fill={cut} />
        <Path d="M29 47 Q40 57 51 47" {...stroke(cut, 4)} />
      </>
    ),
  },
  {
    // Round head, broad smile with dimples.
    grid: 80,
    background: '#EDD75A',
    face: '#0C8F8F',
    draw: (cut, face) => (
      <>
        <Circle cx={40} cy={40} r={25} fill={face} />
        <Circle cx={31} cy={35} r={3.4} fill={cut} />
        <Circle cx={49} cy={35} r={3.4} fill={cut} />
        <Path d="M26 45 Q40 60 54 45" {...stroke(cut, 4)} />
        <Circle cx={25} cy={44} r={1.8} fill={cut} />
        <Circle cx={55} cy={44} r={1.8} fill={cut} />
      </>
    ),
  },
  {
    // Rounded square head, open grin.
    grid: 80,
    background: '#EDD75A',
    face: '#0C8F8F',
    draw: (cut, face) => (
      <>
        <Rect x={16} y={18} width={48} height={44} rx={16} fill={face} />
        <Ellipse cx={31} cy={35} rx={3} ry={4.2} fill={cut} />
        <Ellipse cx={49} cy={35} rx={3} ry={4.2} fill={cut} />
        <Path d="M28 45 H52 A12 12 0 0 1 28 45 Z" fill={cut} />
      </>
    ),
  },
  {
    // Wide oval head, lopsided smile.
    grid: 80,
    background: '#EDD75A',
    face: '#0C8F8F',
    draw: (cut, face) => (
      <>
        <Ellipse cx={40} cy={41} rx={27} ry={21} fill={face} />
        <Circle cx={30} cy={36} r={3.2} fill={cut} />
        <Circle cx={48} cy={36} r={3.2} fill={cut} />
        <Path d="M30 48 Q42 55 52 44" {...stroke(cut, 4)} />
      </>
    ),
  },
];
