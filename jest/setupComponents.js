// Components render against in-memory platform fakes; nothing native is loaded.
