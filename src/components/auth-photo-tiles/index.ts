import AuthPhotoTiles from './auth-photo-tiles.vue';

export type { AuthTile, TileKind } from './auth-photo-tiles.vue';
export type AuthPhotoTilesRef = InstanceType<typeof AuthPhotoTiles>;
export default AuthPhotoTiles;
