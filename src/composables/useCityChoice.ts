import type { Ref } from 'vue';
import { hideKeyboard } from '@/platform/ui';
import { getOsInfo } from '@/platform/system';
import { getLocation } from '@/platform/location';
import { ANDROID_PERMISSIONS, requestAndroidPermission, requestIosPermission } from '@/platform/permissions';
import { log } from '@/platform/runtime';
import { NO_REGION, type CityPickResult, type CityPickerRef } from '@/components/city-picker';

const WHERE = 'composables/useCityChoice.ts';

export interface CityChoiceInput {
  picker: Ref<CityPickerRef | undefined>;
  province: Ref<string>;
  city: Ref<string>;
  district: Ref<string>;
  /** province "-" city, as the picker gives it */
  addressArea: Ref<string>;
  areaCode: Ref<string>;
}

/** The location permission: Android asks for the fine location, iOS for "location", nothing else has it. */
async function mayLocate(): Promise<boolean> {
  const platform = getOsInfo().platform;
  if (platform === 'android') return (await requestAndroidPermission(ANDROID_PERMISSIONS.location)) === 1;
  if (platform === 'ios') return requestIosPermission('location');
  return false;
}

/** The consumption city of a money page: named by the server or the position fix, or picked by the user. */
export function useCityChoice(input: CityChoiceInput) {
  /** Names to a city through the picker's table; null when the table does not know them. */
  function resolveArea(province: string, city: string, district: string): CityPickResult | null {
    const picker = input.picker.value;
    if (!picker) return null;
    picker.setDeepLength(2);
    const found = picker.getCity2Code(province, city, district);
    return found.value === NO_REGION ? null : found;
  }

  /** The page's named place as its city; an unknown place leaves the city as it was. */
  function adoptPlace(): boolean {
    const found = resolveArea(input.province.value, input.city.value, input.district.value);
    if (!found) return false;
    input.addressArea.value = found.label;
    input.areaCode.value = found.cityCode;
    return true;
  }

  /**
   * The position fix as the place, then as the city; true when a city was taken. With
   * `askPermission` the location permission is asked first.
   */
  async function locate(askPermission: boolean): Promise<boolean> {
    if (askPermission && !(await mayLocate())) return false;
    let address;
    try {
      address = (await getLocation())?.address;
    } catch (e) {
      log(`position fix failed: ${JSON.stringify(e)}`, WHERE);
      return false;
    }
    if (!address) return false;
    input.province.value = address.province ?? '';
    input.city.value = address.city ?? '';
    input.district.value = address.district ?? '';
    return adoptPlace();
  }

  function showCityPicker() {
    hideKeyboard();
    const picker = input.picker.value;
    if (!picker) return;
    picker.setDeepLength(2);
    picker.show();
  }

  /** The user's pick as the city and the place. */
  function takePick(res: CityPickResult) {
    input.addressArea.value = res.label;
    input.areaCode.value = res.cityCode;
    const [province = '', city = ''] = res.label.split('-');
    input.province.value = province;
    input.city.value = city;
  }

  return { resolveArea, adoptPlace, locate, showCityPicker, takePick };
}
