import PopupScreen from './popup-screen.vue';

export type PopupScreenRef = InstanceType<typeof PopupScreen>;
export default PopupScreen;
