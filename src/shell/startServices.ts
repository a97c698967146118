// The phone has the services in its one bundle and starts them at once; the
// web starts them as soon as the bundle that holds them has arrived
// (startServices.web.ts).
export { startServices } from '@/shell/services';
