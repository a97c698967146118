// The drawings made with react-native-svg, in one module: the first bundle goes
// without them, and they arrive together in one bundle of their own (lazyCharts).
export { DayBarChart } from '@/daily/DayBarChart';
export { ProgressRing } from '@/daily/ProgressRing';
export { WeekBarChart } from '@/daily/WeekBarChart';
