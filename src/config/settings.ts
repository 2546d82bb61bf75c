// Build-time settings. A build for a real server sets the VITE_* variables;
// the defaults point at the local stand-in server.
const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** Server base: scheme, host, port and the context path. */
export const ApiIp: string = pick(env.VITE_API_IP, 'http://localhost:8080/velmora')
/** Base under which stored pictures are shown by their stored name. */
export const picUrl: string = pick(env.VITE_PIC_URL, 'http://localhost:8088/upload/image/')
/** Base from which a picture is fetched by its file id ("app/getImageById/" + id). */
export const picUrlOne: string = pick(env.VITE_PIC_URL_ONE, 'http://localhost:8080/velmora/')
/** The code-issuing site: scanned texts contain it, product logos load from it. */
export const codeSiteUrl: string = pick(env.VITE_CODE_SITE_URL, 'http://localhost:8080')
/** Back-arrow picture of the Android scan overlay. */
export const scanBackPicUrl: string = pick(env.VITE_SCAN_BACK_PIC_URL, `${codeSiteUrl}/upload/image/scan-back.png`)
/** The customer-service telephone number the account screens show. */
export const servicePhone: string = pick(env.VITE_SERVICE_PHONE, '400-000-1234')
