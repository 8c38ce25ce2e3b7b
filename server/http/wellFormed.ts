export { holdsLoneSurrogate } from '../../contract/text';

/** Why a text holding half of a surrogate pair is refused; `name` is the field's. */
export const loneSurrogateMessage = (name: string) =>
  `${name} holds half of a surrogate pair (a lone surrogate), which is no character`;
