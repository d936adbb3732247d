/*
 * Exports the photo tiles, their tile types and a ref type without methods.
 */
import AuthPhotoTiles from './auth-photo-tiles.vue';
import type { Face, NoExpose } from '@/components/face';

export type { AuthTile, TileKind } from './auth-photo-tiles.vue';
export type AuthPhotoTilesRef = Face<typeof AuthPhotoTiles, NoExpose>;
export default AuthPhotoTiles;
