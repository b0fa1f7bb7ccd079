import { bootstrapBlank } from './bootstrap-blank';

// The reference the benches compare against: Ionic's side-menu starter, nothing else.
bootstrapBlank([]);
