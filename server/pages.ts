// The user agreement and privacy policy pages that the app opens in its web view.

function page(title: string, paragraphs: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;line-height:1.6;padding:0 16px;color:#333}h1{font-size:20px}</style>',
    '</head>',
    '<body>',
    `<h1>${title}</h1>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

const AGREEMENT = page('用户协议', [
  '欢迎使用本兼职平台。在注册和使用本平台服务之前，请您仔细阅读并充分理解本协议的全部内容。',
  '一、您应使用本人真实的手机号码注册，并妥善保管账号，不得将账号转让或出借给他人使用。',
  '二、平台发布的兼职信息由招聘方提供，请您在报名和联系招聘方时注意甄别，谨防任何形式的收费陷阱。',
  '三、您不得利用本平台发布违法、虚假或侵害他人权益的信息；如有违反，平台有权暂停或终止服务。',
  '四、本协议的解释权归平台运营方所有。如有疑问，请通过“联系客服”与我们联系。',
]);

const PRIVACY = page('隐私政策', [
  '我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。',
  '一、我们收集的信息：您的手机号码、设备标识以及您在简历中主动填写的姓名、性别、出生日期、所在地区和求职意向。',
  '二、信息的使用：上述信息仅用于账号登录、职位推荐、报名沟通和改进服务，不会出售给任何第三方。',
  '三、信息的保护：我们采用加密传输和访问控制等措施保护您的信息安全。您可以随时在“我的”中修改简历或注销账号。',
  '四、本政策如有更新，我们会在应用内以适当方式通知您。',
]);

export const PAGES: Record<string, string> = {
  '/agreement-jianzhi-ios.htm': AGREEMENT,
  '/agreement-jianzhi.htm': AGREEMENT,
  '/privacy-jianzhi-ios.htm': PRIVACY,
  '/privacy-jianzhi.htm': PRIVACY,
};
