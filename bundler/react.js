// What `react` resolves to in the web build (metro.config.js): React's own exports, marked as an ES
// module whose default export is React itself.
//
// Every module that imports React as a namespace (`import * as React from 'react'`, the form most
// libraries use) is compiled to a helper that, for a CommonJS module such as React, builds a copy of
// the module's exports with one getter function per export. React has about forty exports and the
// sign-in screen evaluates some hundred such modules: thousands of getters kept alive for the whole
// run. Marked as an ES module, the helper hands out this one object instead; a default import
// (`import React from 'react'`) reads `default`, React itself. React's exports are all set when it is
// evaluated and never change afterwards, so the copy below stays in step with it.
const React = require('react');

module.exports = { ...React, default: React, __esModule: true };
