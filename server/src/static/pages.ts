const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:16px/1.7 system-ui,sans-serif;max-width:720px;margin:0 auto;padding:16px;color:#333}h1{font-size:20px}</style>
</head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`

export const agreementPage = page('Zelvora 用户协议', [
  '欢迎使用 Zelvora 预订平台。本应用供餐厅前厅员工处理桌台预订、订单跟进与预订通知使用。',
  '您须使用门店为您开通的账号登录，并妥善保管账号与密码；通过您的账号进行的操作视为您本人的操作。',
  '请仅为门店经营目的使用本应用，不得录入与预订无关的客户信息，不得将客户信息用于其他用途。',
  '门店可随时停用您的账号。本协议如有变更，将在应用内提示。',
])

export const privacyPage = page('Zelvora 隐私政策', [
  '为完成预订，本应用会处理客人的姓名、手机号、到店时间及门店录入的偏好信息，这些信息保存在门店自己的服务器上。',
  '在您授权后，本应用可读取通讯录或通话记录以便快速填写客人电话，读取的内容只用于当次填写，不会上传其他联系人。',
  '本应用在设备上只保存登录凭据、所绑定的营业部和显示设置；退出登录后凭据即失效。',
  '如需查询、更正或删除个人信息，请联系门店管理员。',
])
