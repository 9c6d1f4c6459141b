// Generated from lib/res/drawables/: one asset path per image the app ships.

/** The image asset paths; each view resolves one with `drawableUrl`. */
export class Drawables {
  /**
   * The value is a name to look up, not an address to load. For this one `drawableUrl` drops the
   * directory and the ".png", leaving "bg_splash", then tries "./drawables/bg_splash.svg" before
   * "./drawables/bg_splash.png". An SVG therefore wins when both files exist, even though the path
   * says ".png".
   */
  readonly bg_splash = 'lib/res/drawables/bg_splash.png';
  /**
   * The upper-case region suffix is part of the file name. The lookup compares keys exactly, so a
   * path ending in "ic_hk.png" would find nothing and give undefined.
   */
  readonly ic_HK = 'lib/res/drawables/ic_HK.png';
  readonly ic_SG = 'lib/res/drawables/ic_SG.png';
  readonly ic_TH = 'lib/res/drawables/ic_TH.png';
  readonly ic_aboutus_fb = 'lib/res/drawables/ic_aboutus_fb.png';
  readonly ic_aboutus_ig = 'lib/res/drawables/ic_aboutus_ig.png';
  readonly ic_aboutus_yt = 'lib/res/drawables/ic_aboutus_yt.png';
  readonly ic_add_value = 'lib/res/drawables/ic_add_value.png';
  readonly ic_ap = 'lib/res/drawables/ic_ap.png';
  readonly ic_apple = 'lib/res/drawables/ic_apple.png';
  readonly ic_arrow_up = 'lib/res/drawables/ic_arrow_up.png';
  readonly ic_baby_vellix = 'lib/res/drawables/ic_baby_vellix.png';
  readonly ic_browse_mobi = 'lib/res/drawables/ic_browse_mobi.png';
  readonly ic_clock = 'lib/res/drawables/ic_clock.png';
  /**
   * Several names begin with this one. Each is an image of its own, because the lookup matches the
   * whole base name and never a prefix.
   */
  readonly ic_close = 'lib/res/drawables/ic_close.png';
  readonly ic_close_info_window = 'lib/res/drawables/ic_close_info_window.png';
  readonly ic_close_large = 'lib/res/drawables/ic_close_large.png';
  readonly ic_close_text = 'lib/res/drawables/ic_close_text.png';
  readonly ic_credit_in = 'lib/res/drawables/ic_credit_in.png';
  readonly ic_current_location = 'lib/res/drawables/ic_current_location.png';
  /**
   * Deleting a field does not take its image out of the bundle: the glob in R.ts collects every
   * SVG and PNG in the directory, whether or not a field names it.
   */
  readonly ic_vellix_horizontal = 'lib/res/drawables/ic_vellix_horizontal.png';
  readonly ic_vellix_refresh = 'lib/res/drawables/ic_vellix_refresh.png';
  /**
   * Separate from `ic_fb` and `ic_aboutus_fb`; changing one file leaves the views that use the
   * others as they were.
   */
  readonly ic_facebook = 'lib/res/drawables/ic_facebook.png';
  readonly ic_fb = 'lib/res/drawables/ic_fb.png';
  readonly ic_find_kiosk_mobi = 'lib/res/drawables/ic_find_kiosk_mobi.png';
  readonly ic_gg = 'lib/res/drawables/ic_gg.png';
  readonly ic_gold_coin = 'lib/res/drawables/ic_gold_coin.png';
  readonly ic_google = 'lib/res/drawables/ic_google.png';
  readonly ic_home = 'lib/res/drawables/ic_home.png';
  readonly ic_info = 'lib/res/drawables/ic_info.png';
  readonly ic_language = 'lib/res/drawables/ic_language.png';
  readonly ic_logout = 'lib/res/drawables/ic_logout.png';
  readonly ic_mark_circle = 'lib/res/drawables/ic_mark_circle.png';
  readonly ic_message = 'lib/res/drawables/ic_message.png';
  readonly ic_my_voucher_mobi = 'lib/res/drawables/ic_my_voucher_mobi.png';
  readonly ic_notification = 'lib/res/drawables/ic_notification.png';
  /**
   * A path whose file is absent still compiles, since it is a plain string. The gap shows only at
   * run time, when `drawableUrl` returns undefined.
   */
  readonly ic_notification_foreground = 'lib/res/drawables/ic_notification_foreground.png';
  readonly ic_personal = 'lib/res/drawables/ic_personal.png';
  readonly ic_privacy = 'lib/res/drawables/ic_privacy.png';
  readonly ic_question_mark = 'lib/res/drawables/ic_question_mark.png';
  readonly ic_read_noti = 'lib/res/drawables/ic_read_noti.png';
  readonly ic_round_directions = 'lib/res/drawables/ic_round_directions.png';
  readonly ic_safe_money = 'lib/res/drawables/ic_safe_money.png';
  readonly ic_scan_qr = 'lib/res/drawables/ic_scan_qr.png';
  readonly ic_search = 'lib/res/drawables/ic_search.png';
  readonly ic_setting = 'lib/res/drawables/ic_setting.png';
  readonly ic_sf_express_logo = 'lib/res/drawables/ic_sf_express_logo.png';
  readonly ic_size_decrease = 'lib/res/drawables/ic_size_decrease.png';
  readonly ic_size_increase = 'lib/res/drawables/ic_size_increase.png';
  readonly ic_solid_coin = 'lib/res/drawables/ic_solid_coin.png';
  readonly ic_sort_asc = 'lib/res/drawables/ic_sort_asc.png';
  readonly ic_sort_desc = 'lib/res/drawables/ic_sort_desc.png';
  readonly ic_tx_history = 'lib/res/drawables/ic_tx_history.png';
  readonly ic_unread_noti = 'lib/res/drawables/ic_unread_noti.png';
  readonly ic_user_setting = 'lib/res/drawables/ic_user_setting.png';
  readonly ic_voucher_exchange = 'lib/res/drawables/ic_voucher_exchange.png';
  readonly img_alipayhk = 'lib/res/drawables/img_alipayhk.png';
  /**
   * The region suffix of these three is upper case, like that of `ic_HK`, so a region code such as
   * "SG" can be appended as it stands.
   */
  readonly img_browse_vouchers_HK = 'lib/res/drawables/img_browse_vouchers_HK.png';
  readonly img_browse_vouchers_SG = 'lib/res/drawables/img_browse_vouchers_SG.png';
  readonly img_browse_vouchers_TH = 'lib/res/drawables/img_browse_vouchers_TH.png';
  /**
   * Here the region suffix is lower case, unlike `img_browse_vouchers_HK`. A name built from the
   * code "HK" must lower-case it first, or the property read gives undefined.
   */
  readonly img_coin_lineup_hk = 'lib/res/drawables/img_coin_lineup_hk.png';
  readonly img_coin_lineup_sg = 'lib/res/drawables/img_coin_lineup_sg.png';
  readonly img_coin_lineup_th = 'lib/res/drawables/img_coin_lineup_th.png';
  readonly img_vx_logo_text_red = 'lib/res/drawables/img_vx_logo_text_red.png';
  readonly img_vellix_points_logo = 'lib/res/drawables/img_vellix_points_logo.png';
  /**
   * `img_find_kiosk3` is a different image, and no field exists for a 2, so these names do not
   * form a series to count through.
   */
  readonly img_find_kiosk = 'lib/res/drawables/img_find_kiosk.png';
  readonly img_find_kiosk3 = 'lib/res/drawables/img_find_kiosk3.png';
  /**
   * Banknote images exist for hk and th only. Code that picks one by region needs its own answer
   * for SG, as there is no field to fall back on.
   */
  readonly img_hk_banknote_series = 'lib/res/drawables/img_hk_banknote_series.png';
  /**
   * The prefix is part of the key: `ic_info` is another file, and swapping the two prefixes
   * selects a different image without an error.
   */
  readonly img_info = 'lib/res/drawables/img_info.png';
  /**
   * The trailing number belongs to the name. Only the directory and a final ".png" are stripped,
   * so the lookup key keeps "_80".
   */
  readonly img_kiosk_marker_80 = 'lib/res/drawables/img_kiosk_marker_80.png';
  readonly img_octopus_payment = 'lib/res/drawables/img_octopus_payment.png';
  readonly img_payme_hsbc = 'lib/res/drawables/img_payme_hsbc.png';
  readonly img_receipt = 'lib/res/drawables/img_receipt.png';
  readonly img_sa_find_kiosk = 'lib/res/drawables/img_sa_find_kiosk.png';
  readonly img_sa_privacy = 'lib/res/drawables/img_sa_privacy.png';
  readonly img_sa_redeembrands = 'lib/res/drawables/img_sa_redeembrands.png';
  readonly img_th_banknote_series = 'lib/res/drawables/img_th_banknote_series.png';
  readonly img_tx_payment = 'lib/res/drawables/img_tx_payment.png';
  readonly img_visa_payment = 'lib/res/drawables/img_visa_payment.png';
  readonly img_wechat_pay = 'lib/res/drawables/img_wechat_pay.png';
}

/**
 * The same 80 names as the fields of `Drawables`, in the same order, written out because those
 * fields exist only on an instance. Nothing in the types ties the two together, so an image added,
 * renamed or removed must change in both places. An entry equals its property name, but the
 * element type is plain string, so indexing a `Drawables` with one needs a cast to `keyof
 * Drawables`. A bare entry also works with `drawableUrl`: "ic_home" has no directory or extension
 * to strip and leads to the same file as the full path.
 */
export const drawableNames: readonly string[] = [
  'bg_splash',
  'ic_HK',
  'ic_SG',
  'ic_TH',
  'ic_aboutus_fb',
  'ic_aboutus_ig',
  'ic_aboutus_yt',
  'ic_add_value',
  'ic_ap',
  'ic_apple',
  'ic_arrow_up',
  'ic_baby_vellix',
  'ic_browse_mobi',
  'ic_clock',
  'ic_close',
  'ic_close_info_window',
  'ic_close_large',
  'ic_close_text',
  'ic_credit_in',
  'ic_current_location',
  'ic_vellix_horizontal',
  'ic_vellix_refresh',
  'ic_facebook',
  'ic_fb',
  'ic_find_kiosk_mobi',
  'ic_gg',
  'ic_gold_coin',
  'ic_google',
  'ic_home',
  'ic_info',
  'ic_language',
  'ic_logout',
  'ic_mark_circle',
  'ic_message',
  'ic_my_voucher_mobi',
  'ic_notification',
  'ic_notification_foreground',
  'ic_personal',
  'ic_privacy',
  'ic_question_mark',
  'ic_read_noti',
  'ic_round_directions',
  'ic_safe_money',
  'ic_scan_qr',
  'ic_search',
  'ic_setting',
  'ic_sf_express_logo',
  'ic_size_decrease',
  'ic_size_increase',
  'ic_solid_coin',
  'ic_sort_asc',
  'ic_sort_desc',
  'ic_tx_history',
  'ic_unread_noti',
  'ic_user_setting',
  'ic_voucher_exchange',
  'img_alipayhk',
  'img_browse_vouchers_HK',
  'img_browse_vouchers_SG',
  'img_browse_vouchers_TH',
  'img_coin_lineup_hk',
  'img_coin_lineup_sg',
  'img_coin_lineup_th',
  'img_vx_logo_text_red',
  'img_vellix_points_logo',
  'img_find_kiosk',
  'img_find_kiosk3',
  'img_hk_banknote_series',
  'img_info',
  'img_kiosk_marker_80',
  'img_octopus_payment',
  'img_payme_hsbc',
  'img_receipt',
  'img_sa_find_kiosk',
  'img_sa_privacy',
  'img_sa_redeembrands',
  'img_th_banknote_series',
  'img_tx_payment',
  'img_visa_payment',
  'img_wechat_pay',
];
