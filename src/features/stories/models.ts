/**
 * The stories area's pure models for the areas its controllers use in turn (the profile area reads stories,
 * and the stories controller calls the profile area's story operations): no controllers, no views.
 */
export * from './story-filters';
export * from './story-geometry';
export * from './story-meta';
export * from './story-meta-items';
export * from './story-models';
export * from './story-music';
export * from './story-style';
