/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
declare module 'solarlunar' {
  interface LunarInfo {
    lYear: number
    lMonth: number
    lDay: number
    monthCn: string
    dayCn: string
    isLeap: boolean
    [key: string]: unknown
  }
  const solarLunar: {
    /**
     * The declared result may be the number -1 instead of an object, so callers must rule that out
     * before they read a field.
     */
    solar2lunar(y: number | string, m: number | string, d: number | string): LunarInfo | -1
  }
  export default solarLunar
}
