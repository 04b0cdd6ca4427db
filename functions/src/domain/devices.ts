/** The only platform the app runs on as a device; every device entry names it. */
export const DEVICE_PLATFORM = 'android';

/** The Android notification channel of every push message, which the app creates on start. */
export const PUSH_CHANNEL_ID = 'quillory_channel';

/** The push topic of a company's devices. */
export function companyTopic(companyId: string): string {
  return `company_${companyId}`;
}
