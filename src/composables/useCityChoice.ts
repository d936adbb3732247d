import { readonly, ref, type Ref } from 'vue';
import { hideKeyboard } from '@/platform/ui';
import { getOsInfo } from '@/platform/system';
import { getLocation } from '@/platform/location';
import { ANDROID_PERMISSIONS, requestAndroidPermission, requestIosPermission } from '@/platform/permissions';
import { log } from '@/platform/runtime';
import { NO_REGION, type CityPickResult, type CityPickerRef } from '@/components/city-picker';

const WHERE = 'composables/useCityChoice.ts';

export interface CityChoiceInput {
  picker: Ref<CityPickerRef | undefined>;
}

/** The location permission: Android asks for the fine location, iOS for "location", nothing else has it. */
async function mayLocate(): Promise<boolean> {
  const platform = getOsInfo().platform;
  if (platform === 'android') return (await requestAndroidPermission(ANDROID_PERMISSIONS.location)) === 1;
  if (platform === 'ios') return requestIosPermission('location');
  return false;
}

/**
 * The consumption city of a money page: named by the server, handed over by the other setup page,
 * found from the position fix, or picked by the user. `province`, `city` and `district` are the
 * place being resolved; `addressArea` (province "-" city) and `areaCode` the city taken.
 */
export function useCityChoice(input: CityChoiceInput) {
  const province = ref('');
  const city = ref('');
  const district = ref('');
  /** province "-" city, as the picker gives it; always a text, the pages split it at "-" */
  const addressArea = ref('');
  /** empty while no city is taken */
  const areaCode = ref('');
  /** the rows the city picker's columns start at: the first province and its first city */
  const pickerValueDefault = ref([0, 0, 0]);

  /** The place to resolve next. */
  function setPlace(p: string, c: string, d: string) {
    province.value = p;
    city.value = c;
    district.value = d;
  }

  /** The city shown, as the place: its names in order, a missing one "". */
  function placeFromLabel(): [string, string, string] {
    const [p = '', c = '', d = ''] = addressArea.value.split('-');
    setPlace(p, c, d);
    return [p, c, d];
  }

  /** Names to a city through the picker's table; null when the table does not know them. */
  function resolveArea(p: string, c: string, d: string): CityPickResult | null {
    const picker = input.picker.value;
    if (!picker) return null;
    picker.setDeepLength(2);
    const found = picker.getCity2Code(p, c, d);
    return found.value === NO_REGION ? null : found;
  }

  /** The place as the table knows it, or null. */
  function resolvePlace(): CityPickResult | null {
    return resolveArea(province.value, city.value, district.value);
  }

  /**
   * A place looked up for the city: a known one is shown and taken, an unknown one leaves no city
   * (its label stays as it was).
   */
  function takeCity(found: CityPickResult | null) {
    if (found) addressArea.value = found.label;
    areaCode.value = found ? found.cityCode : '';
  }

  /** A city code given by the page that opened this one. */
  function takeAreaCode(code: string) {
    areaCode.value = code;
  }

  /** The place as the city; an unknown place leaves the city as it was. True when a city was taken. */
  function adoptPlace(): boolean {
    const found = resolvePlace();
    if (!found) return false;
    takeCity(found);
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
    setPlace(address.province ?? '', address.city ?? '', address.district ?? '');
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
    addressArea.value = res.label;
    areaCode.value = res.cityCode;
    const [p = '', c = ''] = res.label.split('-');
    province.value = p;
    city.value = c;
  }

  return {
    province: readonly(province),
    city: readonly(city),
    district: readonly(district),
    addressArea: readonly(addressArea),
    areaCode: readonly(areaCode),
    pickerValueDefault: readonly(pickerValueDefault),
    setPlace,
    placeFromLabel,
    resolveArea,
    resolvePlace,
    takeCity,
    takeAreaCode,
    adoptPlace,
    locate,
    showCityPicker,
    takePick,
  };
}
