// The one place where the icon names the pages use meet the control kit's icons.
export const iconMap: Readonly<Record<string, string>> = {
  'arrow-leftward': 'arrow-left',
  'arrow-rightward': 'arrow',
  'arrow-upward': 'arrow-up',
  'arrow-downward': 'arrow-down',
  'arrow-left': 'arrow-left',
  'arrow-right': 'arrow',
  'arrow-up': 'arrow-up',
  'arrow-down': 'arrow-down',
  home: 'wap-home-o',
  'home-fill': 'wap-home',
  account: 'user-o',
  'account-fill': 'manager',
  close: 'cross',
  'close-circle': 'close',
  search: 'search',
  phone: 'phone-o',
  plus: 'plus',
  camera: 'photograph',
  checkmark: 'success',
  'checkmark-circle': 'passed',
  photo: 'photo-o',
  'edit-pen': 'edit',
  setting: 'setting-o',
  bell: 'bell',
  map: 'location-o',
  trash: 'delete-o',
  clock: 'clock-o',
  eye: 'eye-o',
  scan: 'scan',
  share: 'share-o',
  'info-circle': 'info-o',
  'question-circle': 'question-o',
  'error-circle': 'warning-o',
}

/** The kit's name for an icon; picture paths and unknown names pass through. */
export function kitIcon(name: string): string {
  return iconMap[name] ?? name
}
