// The chat's emoji: a fixed list of picture file names in panel order, and the reading of an emoji
// message. Only a name of the list ever becomes a picture address. The stand-in backend reads the
// list too, so this module imports nothing.

const NAMES = [
  'angry_face',
  'anguished_face',
  'astonished_face',
  'beaming_face_with_smiling_eyes',
  'confounded_face',
  'confused_face',
  'crying_face',
  'disappointed_face',
  'downcast_face_with_sweat',
  'drooling_face',
  'expressionless_face',
  'face_blowing_a_kiss',
  'face_exhaling',
  'face_holding_back_tears',
  'face_savoring_food',
  'face_screaming_in_fear',
  'face_vomiting',
  'face_without_mouth',
  'face_with_diagonal_mouth',
  'face_with_hand_over_mouth',
  'face_with_head-bandage',
  'face_with_medical_mask',
  'face_with_monocle',
  'face_with_open_eyes_and_hand_over_mouth',
  'face_with_open_mouth',
  'face_with_peeking_eye',
  'face_with_raised_eyebrow',
  'face_with_rolling_eyes',
  'face_with_spiral_eyes',
  'face_with_steam_from_nose',
  'face_with_symbols_on_mouth',
  'face_with_tears_of_joy',
  'face_with_thermometer',
  'face_with_tongue',
  'flushed_face',
  'frowning_face',
  'frowning_face_with_open_mouth',
  'grimacing_face',
  'grinning_face',
  'grinning_face_with_big_eyes',
  'grinning_face_with_smiling_eyes',
  'grinning_face_with_sweat',
  'grinning_squinting_face',
  'hugging_face',
  'hushed_face',
  'kissing_face',
  'kissing_face_with_closed_eyes',
  'kissing_face_with_smiling_eyes',
  'knocked-out_face',
  'loudly_crying_face',
  'lying_face',
  'nerd_face',
  'neutral_face',
  'pleading_face',
  'pouting_face',
  'relieved_face',
  'sad_but_relieved_face',
  'saluting_face',
  'shushing_face',
  'smiling_face',
  'smiling_face_with_halo',
  'smiling_face_with_heart-eyes',
  'smiling_face_with_hearts',
  'smiling_face_with_smiling_eyes',
  'smiling_face_with_sunglasses',
  'smiling_face_with_tear',
  'smirking_face',
  'sneezing_face',
  'squinting_face_with_tongue',
  'star-struck',
  'thinking_face',
  'tired_face',
  'unamused_face',
  'upside-down_face',
  'weary_face',
  'winking_face',
  'winking_face_with_tongue',
  'woozy_face',
  'worried_face',
  'yawning_face',
  'zany_face',
  'zipper-mouth_face',
] as const

export const EMOJI_SUFFIX = '_3d.png'

/** The panel's file names, in panel order. */
export const EMOJI_FILES: readonly string[] = NAMES.map((n) => n + EMOJI_SUFFIX)

const KNOWN = new Set(EMOJI_FILES)

export const isEmojiFile = (file: string): boolean => KNOWN.has(file)

/** The emoji's name without its file ending ("grinning_face"), for labels. */
export const emojiName = (file: string): string =>
  file.endsWith(EMOJI_SUFFIX) ? file.slice(0, -EMOJI_SUFFIX.length) : file

/** The message text of a selection: the names joined with "," and no spaces. */
export const emojiMessage = (files: readonly string[]): string => files.join(',')

/**
 * The pictures of an emoji message, in order. An unknown name is dropped rather than turned into an
 * address, so a message can never point the picture at anything but the emoji folder.
 */
export function parseEmojiMessage(message: unknown): string[] {
  if (typeof message !== 'string' || message === '') return []
  return message.split(',').filter(isEmojiFile)
}

/** The address of a known emoji picture under the assets root; null for anything else. */
export function emojiAddress(assetsUrl: string, file: string): string | null {
  return isEmojiFile(file) ? `${assetsUrl}emoji/face/${file}` : null
}
