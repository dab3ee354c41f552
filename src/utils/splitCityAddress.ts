// Route displays show an address as its city over the rest. The address is
// cut at each "市": the city is the first piece with its "市" put back; the
// rest is the second piece, or the second and third run together when the
// address holds exactly two "市". Anything after a third "市" is dropped.

export interface CitySplit {
  city: string
  rest: string
}

export function splitCityAddress(address: string): CitySplit {
  const pieces = String(address).split('市')
  const city = pieces[0] + '市'
  const rest = pieces.length === 3 ? pieces[1] + pieces[2] : (pieces[1] ?? '')
  return { city, rest }
}

/** The same split for a field the server may leave out: an absent address shows nothing. */
export function splitOptionalAddress(address: unknown): CitySplit {
  if (typeof address !== 'string' || address === '') return { city: '', rest: '' }
  return splitCityAddress(address)
}
