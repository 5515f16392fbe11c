// The privacy policy: one text, the same on the settings page and in the popup.
import { settings } from '@/config/settings'
import {
  APP_NAME,
  DEVELOPER_COMPANY,
  closing,
  line,
  numberedSections,
  paragraph,
  title,
  type LegalBlock,
  type LegalLine,
  type LegalSection,
} from './blocks'

export interface SdkEntry {
  name: string
  service: string
  /** The kinds of personal data the SDK collects, where we list them. */
  collects?: string
  /** The vendor's privacy page. */
  link?: string
  /** What the SDK does with location data. */
  location?: string
}

export const sdkDirectory: SdkEntry[] = [
  {
    name: '个推消息推送SDK',
    service: '消息推送',
    collects: '设备标识信息（Android ID、OAID、IDFV）、设备型号、操作系统版本、网络类型，用于识别设备并准确推送服务通知',
  },
  {
    name: '高德地图SDK',
    service: '地图展示',
    link: 'https://lbs.amap.com/pages/privacy/',
    location: '在您授权位置权限后，收集经纬度、GPS信息、WLAN接入点和基站信息，仅用于在地图上展示您的位置以及周边社区、停车场',
  },
  { name: 'XXPermissions', service: '动态权限申请' },
  { name: '银联手机支付控件', service: '银联在线支付' },
  { name: '微信开放平台SDK', service: '微信分享、微信支付' },
  { name: '高德定位SDK', service: '定位服务' },
  { name: '支付宝SDK', service: '支付宝支付' },
  { name: 'SmartRefreshLayout', service: '下拉刷新布局' },
  { name: '蓝牙门禁SDK', service: '门禁开门' },
  { name: 'Gson', service: 'JSON数据解析' },
  { name: 'Glide', service: '图片加载' },
]

function sdkLines(entries: SdkEntry[]): LegalLine[] {
  return entries.flatMap((sdk) => {
    const lines: LegalLine[] = [{ text: `SDK名称：${sdk.name}`, first: true }, { text: `服务类型：${sdk.service}` }]
    if (sdk.collects) lines.push({ text: `收集个人信息类型：${sdk.collects}` })
    if (sdk.link) lines.push({ text: `链接：${sdk.link}`, link: true })
    if (sdk.location) lines.push({ text: `位置信息说明：${sdk.location}` })
    return lines
  })
}

const permissionLines: LegalLine[] = [
  { text: '位置权限：用于展示您附近的社区，以及在地图上查看停车场和车位的位置。', first: true },
  { text: '相册权限：用于在报修、投诉建议和房屋认证时，从相册选择图片上传。', first: true },
  { text: '存储权限：用于缓存图片，以及读取您选择上传的图片和文件。', first: true },
  { text: '相机权限：用于在报修、投诉建议时拍摄照片，以及拍摄身份证完成身份识别。', first: true },
]

const supportPhone = settings.supportPhone ? `，联系电话：${settings.supportPhone}` : ''

export const privacySections: LegalSection[] = [
  {
    title: '适用范围',
    body: [
      paragraph(
        `本政策适用于${APP_NAME}提供的全部服务，包括房屋绑定、家庭成员管理、物业报修、投诉建议、生活缴费、停车服务、访客邀请以及社区公告和新闻资讯等。`,
      ),
      paragraph(
        '在您注册账号、绑定房屋和使用上述服务时，我们会收集以下信息：您注册时提供的手机号码和登录密码；您在个人资料中填写的姓名、性别、身份证号码；您绑定房屋、添加家庭成员或车辆时提供的房屋信息、成员信息和车牌号码；您提交报修、投诉时上传的图片和文字描述；以及您使用服务时我们自动接收的设备型号、操作系统版本、网络状态和日志信息。',
      ),
      paragraph(
        `本政策不适用于第三方通过${APP_NAME}向您提供的服务，例如您所在社区的物业服务企业自行提供的服务，以及第三方支付机构提供的支付服务，这些服务适用其各自的隐私政策。`,
      ),
    ],
  },
  {
    title: '信息的使用',
    body: [
      paragraph(
        '1. 向您提供物业服务：我们使用您的手机号码和账号信息为您完成注册、登录和身份验证，使用您的房屋信息为您展示所在社区的公告、账单和服务，并将您提交的报修、投诉转交给物业服务企业处理。',
      ),
      paragraph(
        '2. 保障账号和交易安全：我们使用您的设备信息和日志信息识别账号异常、防范欺诈，并在您缴纳物业费、停车费等费用时核对订单信息，确保支付安全。',
      ),
      paragraph(
        '3. 向您发送服务通知：在您同意的前提下，我们通过短信或消息推送向您发送验证码、报修进度、缴费提醒和社区公告等与服务相关的通知，您可以随时在系统设置中关闭通知。',
      ),
      paragraph(
        '4. 改进我们的服务：我们对去除身份标识后的统计数据进行分析，用于了解各项功能的使用情况、改进产品体验。我们不会将您的个人信息用于本政策未载明的其他用途；如确需用于其他用途，我们会事先征得您的同意。',
      ),
    ],
  },
  {
    title: '信息的披露',
    body: [
      paragraph('我们不会向任何第三方出售、出租或以其他方式提供您的个人信息，但以下情形除外：'),
      paragraph('1. 事先获得您的明确同意或授权；'),
      paragraph('2. 为向您提供物业服务，向您所在社区的物业服务企业提供必要的信息，例如您提交的报修地址、联系方式和房屋认证材料；'),
      paragraph('3. 根据法律法规的规定，或应行政机关、司法机关依法提出的要求；'),
      paragraph('4. 为维护社会公共利益，或为保护您、我们或其他用户的人身和财产安全免受侵害，且难以事先取得您同意的；'),
      paragraph(
        '5. 在涉及合并、收购或资产转让时，如涉及个人信息转让，我们会要求新的持有方继续受本政策约束，否则我们会要求其重新征得您的同意。',
      ),
    ],
  },
  {
    title: '信息的存储和交换',
    body: [
      paragraph(
        '我们在中华人民共和国境内收集和产生的个人信息，存储在中华人民共和国境内的服务器上，不会向境外传输。我们仅在实现本政策所述目的所必需的期限内保存您的个人信息，超出保存期限后，我们会删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
      ),
      paragraph(
        `我们采取加密传输、访问控制和安全审计等措施保护您的个人信息，防止其遭到未经授权的访问、公开披露、使用、修改或丢失。${APP_NAME}与服务器之间的数据交换均通过加密通道进行，您的登录密码在本机以加密形式保存。`,
      ),
    ],
  },
  {
    title: 'Cookie的使用',
    body: [
      paragraph(
        `为使您获得更便捷的访问体验，您使用${APP_NAME}时，我们可能通过Cookie或同类技术在您的设备上存储少量数据，用于记住您的登录状态、所选房屋等设置。`,
      ),
      paragraph(
        '我们不会将Cookie用于本政策所述目的之外的任何用途。您可以通过清除应用缓存或数据删除这些信息；清除后，您可能需要重新登录，并重新选择您的房屋。',
      ),
      paragraph('我们不会通过Cookie或同类技术跟踪您在其他应用或网站上的行为，也不会将其用于向您展示个性化广告。'),
    ],
  },
  {
    title: '本隐私政策的变更',
    body: [
      paragraph('1. 我们可能会适时修订本政策。未经您明确同意，我们不会削减您按照本政策所应享有的权利。'),
      paragraph(
        `2. 对于重大变更，我们会在${APP_NAME}内以弹窗或公告等显著方式通知您，并在变更生效前给予您充分的阅读时间。重大变更包括但不限于：服务模式发生重大变化，个人信息的使用目的或共享对象发生变化，您行使权利的方式发生变化等。`,
      ),
      paragraph(
        `3. 若您不同意修订后的政策，您有权停止使用${APP_NAME}并注销账号；若您在政策更新后继续使用${APP_NAME}，即表示您同意接受修订后的政策。`,
      ),
    ],
  },
  { title: '第三方SDK目录', body: [{ kind: 'lines', lines: sdkLines(sdkDirectory) }] },
  { title: '应用权限说明', body: [{ kind: 'lines', lines: permissionLines }] },
  {
    title: '自启动和关联启动说明',
    body: [
      paragraph(
        `1. 为确保您能及时收到报修进度、缴费提醒等服务通知，在您开启消息通知后，${APP_NAME}需使用自启动能力：当${APP_NAME}处于后台或关闭状态时，系统推送的消息会以一定频率唤醒${APP_NAME}接收通知。这是提供该功能所必需的，您可以在系统设置中关闭${APP_NAME}的自启动或通知权限，关闭后将不再收到推送通知。`,
      ),
    ],
  },
  {
    title: '注销账号',
    body: [
      paragraph(`您可以联系${APP_NAME}后台管理人员申请注销账号${supportPhone}。我们在核实您的身份后，将在5个工作日内为您完成账号注销。`),
      paragraph('您也可以联系客服申请注销账号。账号注销后，我们将停止为您提供服务，并在两周内删除您的个人信息，法律法规另有规定的除外。'),
    ],
  },
]

export const privacyBlocks: LegalBlock[] = [
  title(`${APP_NAME}隐私政策`),
  line('更新日期：2023年2月10日'),
  line('生效日期：2023年2月10日'),
  line(`开发者名称：${DEVELOPER_COMPANY}`),
  line(`应用名称：${APP_NAME}`),
  paragraph(
    `${APP_NAME}（以下简称“本应用”）由${DEVELOPER_COMPANY}（以下简称“我们”）开发和运营。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。我们依据《中华人民共和国个人信息保护法》等法律法规制定本隐私政策，向您说明在您使用本应用时，我们如何收集、使用、存储、披露和保护您的个人信息，以及您享有的相关权利。请您在使用本应用前仔细阅读并充分理解本政策；您开始或继续使用本应用，即表示您已同意本政策的全部内容。`,
  ),
  ...numberedSections(privacySections, '、'),
  paragraph(`感谢您对${APP_NAME}的信任与支持！`),
  closing(DEVELOPER_COMPANY),
]
