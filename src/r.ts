// The app's images: each constant is the image's path inside the app package.
export class R {
  /**
   * R is never instantiated from outside; it only carries static fields. `Object.values(R)` below
   * picks up all of them, so a static field that is not an image path would still be accepted by
   * `assetUrl` and would upset the test's count.
   */
  private constructor() {}

  static readonly btnTextFieldQrCodeN = 'assets/images/btn-text-field-qr-code-n.png'
  /**
   * The value has to match the file name letter for letter, unusual spellings included, because
   * the test looks up each path on disk. Changing one means renaming the file with it.
   */
  static readonly assetsImagesGroupPauseInstpect = 'assets/images/group_pause_instpect.png'
  static readonly assetsImagesMemberOn = 'assets/images/member_on.png'
  static readonly assetsImagesScheduleListOn = 'assets/images/schedule_list_on.png'
  static readonly assetsImagesGroupWarning = 'assets/images/group_warning.png'
  static readonly assetsImagesScheduleList = 'assets/images/schedule_list.png'
  static readonly assetsImagesUploadingArrow = 'assets/images/uploading_arrow.png'
  static readonly assetsImagesQrcodeSmall = 'assets/images/qrcode_small.png'
  static readonly assetsImagesDiamond = 'assets/images/diamond.png'
  static readonly assetsImagesClock = 'assets/images/clock.png'
  static readonly assetsImagesGroupInstpectTimeNotStart = 'assets/images/group_instpect_time_not_start.png'
  static readonly assetsImagesTimeNotyet = 'assets/images/time_notyet.png'
  static readonly assetsImagesUplaodFileIcon = 'assets/images/uplaod_file_icon.png'
  static readonly assetsImagesLogoTessalyInspection = 'assets/images/logo_tessaly_inspection.png'
  static readonly assetsImagesWorkList = 'assets/images/work_list.png'
  static readonly assetsImagesIconEyeActive = 'assets/images/icon_eye_active.png'
  static readonly assetsImagesRecordingStart = 'assets/images/recording_start.png'
  static readonly assetsImagesFeatherIconRefreshCcw = 'assets/images/feather_icon_refresh_ccw.png'
  static readonly assetsImagesQrcodeonly = 'assets/images/qrcodeonly.png'
  static readonly assetsImagesLogoLumerisSloganSmall = 'assets/images/logo_lumeris_slogan_small.png'
  static readonly assetsImagesIconEyeDefault = 'assets/images/icon_eye_default.png'
  static readonly assetsImagesLodingUplodNotice = 'assets/images/loding_uplod_notice.png'
  static readonly assetsImagesGroup473 = 'assets/images/group_473.png'
  static readonly assetsImagesWorkListOn = 'assets/images/work_list_on.png'
  static readonly assetsImagesMember = 'assets/images/member.png'
  static readonly assetsImagesGroupStopInstpect = 'assets/images/group_stop_instpect.png'
  static readonly assetsImagesLogoLumerisSlogan = 'assets/images/logo_lumeris_slogan.png'
  static readonly assetsImagesGroupMwssage = 'assets/images/group_mwssage.png'
  static readonly assetsImagesUplodtryagainBody = 'assets/images/uplodtryagain_body.png'
  static readonly assetsImagesGroup474 = 'assets/images/group_474.png'
  static readonly assetsImagesRecordingEnd = 'assets/images/recording_end.png'
  /**
   * A new image needs a constant here, its png in the folder and a higher count in the test. Two
   * constants with the same path would count as one there.
   */
  static readonly assetsImagesStartDownlod = 'assets/images/start_downlod.png'
}

// The images keep their paths in the build (vite.config.ts), so an address is the path itself: no list of
// hashed names rides in the first screen's code.
const KNOWN = new Set<string>(Object.values(R))

/** The address of an image of R. */
export function assetUrl(path: string): string {
  // The match is exact: `/assets/images/clock.png`, with a leading slash, is refused. An unknown
  // path fails here, at the call, instead of becoming an address that loads nothing.
  if (!KNOWN.has(path)) throw new Error(`no such image: ${path}`)
  // The paths have no leading slash, so the base has to end with one: `/` and
  // `assets/images/clock.png` give `/assets/images/clock.png`.
  return `${import.meta.env.BASE_URL}${path}`
}
