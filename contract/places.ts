/**
 * Place suggestions and positions for the maps, answered by the service (from its own
 * index of Vietnamese places, or a places web service whose key only the service holds).
 */

/** Query of `places/autocomplete`. */
export interface PlaceAutocompleteParams {
  /** What the user typed so far. */
  input: string;
}

export interface PlacePrediction {
  /** The place as a text that `places/geocode` knows ("Quận Hải Châu, Đà Nẵng, Việt Nam"). */
  description: string;
}

/** `data` of `places/autocomplete`: at most a handful, best first; empty when nothing fits. */
export interface PlaceAutocompleteReplyData {
  predictions: PlacePrediction[];
}

/** Query of `places/geocode`. */
export interface PlaceGeocodeParams {
  address: string;
}

/** `data` of `places/geocode`: decimal degrees. An unknown place is refused with a message. */
export interface PlaceGeocodeReplyData {
  lat: number;
  lng: number;
}
