// What the upload control accepts: the picture types and the size the file store takes.
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp'] as const
const PICTURE_EXTENSIONS = /\.(jpe?g|png|gif|webp|bmp)$/i

/** The file store's limit. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP、BMP）'
export const PICTURE_TOO_LARGE = '图片不能超过10MB'

/** Short texts for the thumbnail of a refused or failed picture. */
export const MARK_NOT_A_PICTURE = '格式不支持'
export const MARK_TOO_LARGE = '图片过大'
export const MARK_FAILED = '上传失败'
export const MARK_UPLOADING = '上传中...'

export function isPicture(file: Pick<File, 'type' | 'name'>): boolean {
  const type = String(file.type ?? '').toLowerCase()
  // Some pickers give no type; the name then decides.
  if (type === '') return PICTURE_EXTENSIONS.test(String(file.name ?? ''))
  return (PICTURE_TYPES as readonly string[]).includes(type === 'image/jpg' ? 'image/jpeg' : type)
}

export function isTooLarge(file: Pick<Blob, 'size'>): boolean {
  return file.size > MAX_PICTURE_BYTES
}
