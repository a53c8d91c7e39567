/**
 * The area picker: a city from the letter groups, a district of the current city, or the
 * city of the last automatic location. The choice goes back to the page that opened the
 * picker as `change_pos`, and the picker closes.
 */
import { computed, ref, shallowRef } from 'vue'
import { usePlatform } from '../../platform/index.ts'
import { loadCityDataset, type City, type CityDataset } from './cityDataset.ts'
import { cityPlace, districtPlace, getNameIndexs, matchedDistrict, type PlaceRecord } from './cityLookup.ts'

/** Written by whatever locates the shopper; the picker reads only its `name`. */
export const AUTO_POS_KEY = 'autoPos'

export type DatasetState = 'loading' | 'ready' | 'failed'

interface AutoPos {
  name?: unknown
}

function storedName(record: AutoPos | undefined): string {
  return typeof record?.name === 'string' ? record.name : ''
}

export function useAreaPage(loadDataset: () => Promise<CityDataset> = loadCityDataset) {
  const platform = usePlatform()

  const state = ref<DatasetState>('loading')
  const letter = ref('A')
  const name = ref('')
  // The list is read, never changed: kept out of Vue's deep reactivity, which would wrap
  // every one of its thousands of records for nothing.
  const citys = shallowRef<CityDataset>([])
  const showArea = ref(false)
  const autoPos = ref<AutoPos>({})
  const autoPosTarget = ref<City>()
  const currentTarget = ref<City>()
  const currentTargetIndex = ref<number | ''>('')

  const letters = computed(() => citys.value.map((group) => group.letter))
  /** The district the header names after the city, when the name was one other than "全城". */
  const currentDistrict = computed(() =>
    currentTarget.value ? matchedDistrict({ city: currentTarget.value, districtIndex: currentTargetIndex.value }) : undefined,
  )

  let handedBack = false

  async function fetchDataset(): Promise<void> {
    state.value = 'loading'
    try {
      citys.value = await loadDataset()
    } catch (error) {
      console.error('[area] the city list did not load', error)
      state.value = 'failed'
      return
    }
    const current = getNameIndexs(citys.value, name.value)
    currentTarget.value = current?.city
    currentTargetIndex.value = current?.districtIndex ?? ''
    autoPosTarget.value = getNameIndexs(citys.value, storedName(autoPos.value))?.city
    letter.value = letters.value[0] ?? 'A'
    state.value = 'ready'
  }

  function load(query: { name?: string }): Promise<void> {
    name.value = query.name ?? ''
    autoPos.value = platform.storage.get<AutoPos>(AUTO_POS_KEY) ?? {}
    return fetchDataset()
  }

  /** After a failed load: the shopper asks for the list again. */
  function retry(): Promise<void> {
    return state.value === 'failed' ? fetchDataset() : Promise.resolve()
  }

  function toggleArea(): void {
    showArea.value = !showArea.value
  }

  // One place per opening: a second tap while the page closes must not send a second
  // event, nor go back a second page.
  function handBack(place: PlaceRecord | undefined): void {
    if (!place || handedBack) return
    handedBack = true
    platform.events.emit('change_pos', place)
    platform.goBack(1)
  }

  function chooseCity(city: City): void {
    handBack(cityPlace(city))
  }

  function chooseAutoPos(): void {
    if (autoPosTarget.value) handBack(cityPlace(autoPosTarget.value))
  }

  function chooseDistrict(index: number): void {
    if (currentTarget.value) handBack(districtPlace(currentTarget.value, index))
  }

  return {
    state,
    letter,
    name,
    citys,
    letters,
    showArea,
    autoPos,
    autoPosTarget,
    currentTarget,
    currentTargetIndex,
    currentDistrict,
    load,
    retry,
    toggleArea,
    chooseCity,
    chooseAutoPos,
    chooseDistrict,
  }
}
