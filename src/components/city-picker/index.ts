import CityPicker from './city-picker.vue';

export { NO_REGION, type CityPickResult } from './city-picker.vue';
export type CityPickerRef = InstanceType<typeof CityPicker>;
export default CityPicker;
