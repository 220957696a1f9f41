// The profile editor's rules: tags with their limit of three, the clipping frame of a picked picture
// and the album's object names.

export interface Tag {
  label: string
  chosen: boolean
}

export const MAX_TAGS = 3
export const MAX_TAG_LENGTH = 6
export const MAX_ALBUM = 9
export const MAX_PICTURE_BYTES = 2097152

/**
 * The dictionary's tags with the user's saved ones chosen; a saved tag the dictionary lacks is put at
 * the front, chosen (so such tags stand in reverse order of the saved text).
 */
export function mergeTags(dictLabels: readonly string[], saved: readonly string[]): Tag[] {
  const tags: Tag[] = dictLabels.map((label) => ({ label, chosen: false }))
  for (const label of saved) {
    const row = tags.find((t) => t.label === label)
    if (row) row.chosen = true
    else tags.unshift({ label, chosen: true })
  }
  return tags
}

const chosenCount = (tags: readonly Tag[]) => tags.filter((t) => t.chosen).length

/** A tap on a tag: the new list, or the refusal when a fourth would be chosen. */
export function toggleTag(tags: readonly Tag[], index: number): { tags: Tag[]; refusal?: string } {
  const tag = tags[index]
  if (!tag) return { tags: [...tags] }
  if (!tag.chosen && chosenCount(tags) >= MAX_TAGS) return { tags: [...tags], refusal: '标签不能超过3个' }
  return { tags: tags.map((t, i) => (i === index ? { ...t, chosen: !t.chosen } : t)) }
}

/** "确定" of the custom row: the new list with the tag chosen at the front, or the refusal. */
export function addCustomTag(tags: readonly Tag[], text: string): { tags: Tag[]; refusal?: string } {
  if (text === '') return { tags: [...tags], refusal: '请填写标签' }
  if ([...text].length > MAX_TAG_LENGTH) return { tags: [...tags], refusal: '长度不能超过6位' }
  if (chosenCount(tags) >= MAX_TAGS) return { tags: [...tags], refusal: '标签不能超过3个' }
  return { tags: [{ label: text, chosen: true }, ...tags] }
}

export const skillsText = (tags: readonly Tag[]) =>
  tags
    .filter((t) => t.chosen)
    .map((t) => t.label)
    .join(',')

/** The saved skills as a list, whether stored as a list or still as comma text. */
export function savedSkills(skills: unknown): string[] {
  if (Array.isArray(skills)) return skills.map(String).filter((s) => s !== '')
  return typeof skills === 'string' && skills !== '' ? skills.split(',') : []
}

/**
 * The clipping frame's aspect: the picture is fitted into 750 by 350; a square fit gets the square
 * frame (400 by 400), any other the 400 by 300 one.
 */
export function clipAspect(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 4 / 3
  const scale = Math.min(750 / width, 350 / height)
  return width * scale === height * scale ? 1 : 4 / 3
}

/** The object name of an album address: the text after "objectName=" in a display address. */
export function objectNameOf(address: string): string {
  const at = address.indexOf('objectName=')
  if (at < 0) return address
  return address.slice(at + 'objectName='.length).split('&')[0] ?? ''
}

export function photoNames(photos: unknown): string[] {
  return typeof photos === 'string' && photos !== '' ? photos.split(',').filter((p) => p !== '') : []
}
