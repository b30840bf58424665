export { LatLng } from '@/nimbo/lat-lng';
