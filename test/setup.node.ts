// Node-side tests run without a bundler; nothing global to install yet.
export {};
