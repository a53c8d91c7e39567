// Types of the generator's entry points, for the app's test that compares its output with the committed file.
export declare function buildCityDataset(): unknown[]
export declare function serialise(dataset: unknown[]): string
