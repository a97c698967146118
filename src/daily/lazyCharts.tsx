// On the phone the charts are in the one bundle it loads at start; the web
// fetches them as a bundle of their own (lazyCharts.web.tsx).
export { DayBarChart, ProgressRing, WeekBarChart } from '@/daily/charts';
