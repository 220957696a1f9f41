// Android permission explanations: a level-4 heading in 40px type, then the text in grey.
const tip = (title: string, text: string) =>
  `<h4 style="font-size:40px;">${title}</h4><font color=#cccccc>${text}</font>`

export const PERMISSION_TIPS: Record<string, string> = {
  'android.permission.CAMERA': tip(
    '获取相机权限说明',
    '为了方便您上传照片和视频，我们需要访问您的相机。我们保证仅在您允许的情况下使用相机，并且始终尊重您的隐私权',
  ),
  'android.permission.READ_PHONE_STATE': tip(
    '正在读取网络状态权限',
    '通讯录权限不会获取任何信息，请注意'.repeat(3),
  ),
  'android.permission.READ_EXTERNAL_STORAGE': tip('外部存储(含相册)读取权限说明', '为了方便您上传'),
  'android.permission.WRITE_EXTERNAL_STORAGE': tip(
    '外部存储(含相册)写入权限',
    '为了方便您上传个人相册，头像，banner图，我们需要访问您的相册。我们保证仅在您允许的情况下使用相册，并且始终尊重您的隐私权',
  ),
  'android.permission.ACCESS_COARSE_LOCATION': tip(
    '正在读取位置状态权限',
    '用于你在浏览使用本系统，其中读取WiFi用于识别网络状态及信息进行辅助定位，向你更新你与地理位置相关的商品，以提升你的使用体验，不授权该权限不影响APP使用。',
  ),
  'android.permission.RECORD_AUDIO': tip(
    '麦克风权限说明',
    '用于您与好友交谈时可发送语音。我们保证仅在您允许的情况下使用录音，并且始终尊重您的隐私权',
  ),
  'android.permission.CALL_PHONE': tip('获取电话权限说明', '用于您联系ZelvoAPP的客服或Zelvo内的商家'),
}

/**
 * The table to explain with after a completed request: on huawei devices the permissions refused in
 * that request are left out (unasked ones stay); other brands keep the full table.
 */
export function tipsAfterRequest(
  brand: string,
  results: Record<string, string>,
): { table: Record<string, string>; refused: boolean } {
  if (brand.toLowerCase() !== 'huawei') return { table: { ...PERMISSION_TIPS }, refused: false }
  const table: Record<string, string> = {}
  let refused = false
  for (const [perm, text] of Object.entries(PERMISSION_TIPS)) {
    if (results[perm] === 'denied') refused = true
    else table[perm] = text
  }
  return { table, refused }
}
