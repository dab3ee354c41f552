// Rich texts behind the demo banners (bannerId 1 to 3). The banner list itself
// belongs to the buyer home; these are only the detail pages a tap opens.
import type { BannerDetail, Tables } from '../db'

/**
 * Holds the HTML pages behind the three demo banners and copies them into the bannerDetail table.
 * A page is found by its bannerId, so the ids must agree with those in the banner list. Each
 * content is one string joined from pieces, with no line breaks between them.
 */
const details: BannerDetail[] = [
  {
    bannerId: 1,
    content:
      '<h3 style="text-align: center;">春季建材采购节</h3>' +
      '<p>即日起至本月底，平台精选矿场的碎石、机制砂、石粉等大宗建材限时优惠，欢迎认证买家选购。</p>' +
      '<p><img src="/demo/banner-1.svg" alt="春季建材采购节"></p>' +
      '<p><strong>活动规则</strong></p>' +
      '<ol><li>认证通过的买家下单即可参与；</li>' +
      '<li>单笔订单满<span style="color: #e64340;">100吨</span>，运费立减<span style="color: #e64340;">5%</span>；</li>' +
      '<li>优惠在下单时自动计算，不与其他活动同时享受。</li></ol>' +
      '<p style="color: #999999;">活动最终解释权归平台所有。</p>',
  },
  {
    bannerId: 2,
    content:
      '<h3 style="text-align: center;">三步完成企业认证</h3>' +
      '<p><img src="/demo/banner-2.svg" alt="企业认证"></p>' +
      '<p>1. 在“我的”页面进入认证，填写公司名称、联系人和联系电话；</p>' +
      '<p>2. 上传营业执照和法人身份证正反面照片，照片需清晰完整；</p>' +
      '<p>3. 提交后平台将在一个工作日内完成审核，审核通过即可查看价格并下单。</p>' +
      '<p style="color: #999999;">如有疑问，请在“我的”页面联系客服。</p>',
  },
  {
    bannerId: 3,
    content:
      '<h3 style="text-align: center;">安全运输倡议</h3>' +
      '<p><img src="/demo/banner-3.svg" alt="安全运输"></p>' +
      '<p>请各位司机师傅严格按核定载重装车，装货后覆盖篷布，防止沿途抛洒。</p>' +
      '<p>进出矿场请<strong>减速慢行</strong>，服从现场人员指挥；过磅时熄火下车，如实记录皮重和毛重。</p>' +
      '<p>遇到异常情况请及时在运单中上报，平台将第一时间协助处理。</p>',
  },
]

export function seedBannerDetails(t: Tables): void {
  // Each entry is copied, so replacing a field on a stored row cannot alter this list, which reset
  // seeds from again.
  t.bannerDetail.insert(...details.map((d) => ({ ...d })))
}
