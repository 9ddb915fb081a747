/**
 * Stands in for the Markdown parser's finder of bare web addresses (linkify-it). The parser makes
 * one with every instance, and the finder builds a set of very large expressions as it is made;
 * but the app never turns the parser's `linkify` option on, so the finder is never asked. Should
 * a parser ever be made with it on, this one says so instead of finding nothing.
 */
class NoLinkFinder {
  pretest() {
    return unsupported();
  }

  test() {
    return unsupported();
  }

  match() {
    return unsupported();
  }

  matchAtStart() {
    return unsupported();
  }
}

function unsupported() {
  throw new Error('Bare addresses are not linked in this app: the Markdown linkify option is off');
}

module.exports = NoLinkFinder;
