// A stand-in for Stripe.js, served by the local service to local builds of the web app. It
// offers the part of the `Stripe()` surface a card checkout uses (a card element, payment
// method creation, and the confirmation of payment and setup intents) and talks to the local
// service's Stripe API next to it.
//
// As with Stripe's own script, the card element is a frame of its own: the card details are
// typed, kept and sent to Stripe from inside that frame. The page that mounts it only hears
// whether the card is complete, and gets back the payment method's id.
(function () {
  'use strict';

  if (window.Stripe) return;

  const script = document.currentScript;
  const here = new URL('.', script && script.src ? script.src : window.location.href);
  const API = new URL('../v1/', here).href;
  const FRAME_URL = new URL('card-frame.html', here).href;
  const FRAME_ORIGIN = here.origin;
  const CHANNEL = 'stripe-stand-in';
  const CONNECTION_TEXT = 'An error occurred with our connection to Stripe. Please check your connection and try again.';

  let framesMade = 0;

  function encode(fields) {
    const parts = [];
    Object.keys(fields).forEach(function (name) {
      const value = fields[name];
      if (value === undefined || value === null) return;
      parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)));
    });
    return parts.join('&');
  }

  /** A form POST to the Stripe API: { ok, status, body }, or a connection error. */
  function post(path, fields) {
    return fetch(API + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: encode(fields),
    }).then(
      function (response) {
        return response.json().then(
          function (body) {
            return { ok: response.ok, body: body };
          },
          function () {
            return { ok: false, body: {} };
          },
        );
      },
      function () {
        return { ok: false, body: { error: { type: 'api_connection_error', message: CONNECTION_TEXT } } };
      },
    );
  }

  function errorOf(body) {
    const error = body && typeof body.error === 'object' && body.error ? body.error : { type: 'api_error', message: '' };
    return { error: error };
  }

  function integrationError(message) {
    return { error: { type: 'integration_error', message: message } };
  }

  function intentIdOf(clientSecret) {
    const at = String(clientSecret).indexOf('_secret_');
    return at > 0 ? String(clientSecret).slice(0, at) : String(clientSecret);
  }

  // ------------------------------------------------------------------ the card element

  function CardElement(elements, options) {
    this._elements = elements;
    this._options = options || {};
    this._listeners = {};
    this._frame = null;
    this._frameId = 'card-' + (framesMade += 1);
    this._pending = {};
    this._requests = 0;
    this._destroyed = false;
    this._onMessage = this._receive.bind(this);
  }

  CardElement.prototype.on = function (event, handler) {
    (this._listeners[event] = this._listeners[event] || []).push(handler);
    return this;
  };

  CardElement.prototype.off = function (event, handler) {
    const list = this._listeners[event] || [];
    this._listeners[event] = handler ? list.filter(function (h) { return h !== handler; }) : [];
    return this;
  };

  CardElement.prototype.once = function (event, handler) {
    const self = this;
    const once = function (payload) {
      self.off(event, once);
      handler(payload);
    };
    return this.on(event, once);
  };

  CardElement.prototype._emit = function (event, payload) {
    (this._listeners[event] || []).slice().forEach(function (handler) {
      handler(payload);
    });
  };

  CardElement.prototype.mount = function (target) {
    if (this._destroyed) throw new Error('This Element has already been destroyed.');
    const node = typeof target === 'string' ? document.querySelector(target) : target;
    if (!node) throw new Error('The selector you specified (' + target + ') applies to no DOM elements.');
    if (this._frame) this.unmount();
    const frame = document.createElement('iframe');
    const config = {
      id: this._frameId,
      parentOrigin: window.location.origin,
      disabled: !!this._options.disabled,
      style: this._options.style || {},
    };
    frame.name = '__privateStripeFrame' + this._frameId;
    frame.title = 'Secure card payment input frame';
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('scrolling', 'no');
    frame.style.cssText = 'border:0;width:100%;height:50px;display:block;overflow:hidden;background:transparent;';
    frame.src = FRAME_URL + '#' + encodeURIComponent(JSON.stringify(config));
    window.addEventListener('message', this._onMessage);
    node.appendChild(frame);
    this._frame = frame;
  };

  CardElement.prototype._receive = function (event) {
    const frame = this._frame;
    const data = event.data;
    if (!frame || event.source !== frame.contentWindow || event.origin !== FRAME_ORIGIN) return;
    if (!data || data.channel !== CHANNEL || data.frameId !== this._frameId) return;
    if (data.type === 'result') {
      const settle = this._pending[data.requestId];
      delete this._pending[data.requestId];
      if (settle) settle(data.result);
      return;
    }
    if (data.type === 'change') {
      this._emit('change', {
        elementType: 'card',
        empty: !!data.empty,
        complete: !!data.complete,
        brand: data.brand || 'unknown',
        error: data.error || undefined,
        value: { postalCode: '' },
      });
      return;
    }
    if (data.type === 'ready' || data.type === 'focus' || data.type === 'blur' || data.type === 'escape') {
      this._emit(data.type, { elementType: 'card' });
    }
  };

  CardElement.prototype._send = function (message) {
    if (!this._frame || !this._frame.contentWindow) return false;
    message.channel = CHANNEL;
    message.frameId = this._frameId;
    this._frame.contentWindow.postMessage(message, FRAME_ORIGIN);
    return true;
  };

  /** Asks the frame to do something with the card it holds; resolves with its answer. */
  CardElement.prototype._request = function (type, payload) {
    const self = this;
    return new Promise(function (resolve) {
      const requestId = (self._requests += 1);
      self._pending[requestId] = resolve;
      if (!self._send({ type: type, requestId: requestId, payload: payload })) {
        delete self._pending[requestId];
        resolve(integrationError('The card Element is not mounted.'));
      }
    });
  };

  CardElement.prototype.update = function (options) {
    this._options = Object.assign({}, this._options, options || {});
    this._send({ type: 'update', disabled: !!this._options.disabled, style: this._options.style || {} });
  };

  CardElement.prototype.focus = function () {
    this._send({ type: 'focus' });
  };

  CardElement.prototype.blur = function () {
    this._send({ type: 'blur' });
  };

  CardElement.prototype.clear = function () {
    this._send({ type: 'clear' });
  };

  CardElement.prototype.unmount = function () {
    window.removeEventListener('message', this._onMessage);
    if (this._frame && this._frame.parentNode) this._frame.parentNode.removeChild(this._frame);
    this._frame = null;
    const pending = this._pending;
    this._pending = {};
    Object.keys(pending).forEach(function (id) {
      pending[id](integrationError('The card Element was unmounted.'));
    });
  };

  CardElement.prototype.destroy = function () {
    this.unmount();
    this._destroyed = true;
    this._elements._forget(this);
  };

  // ------------------------------------------------------------------ elements

  function Elements(stripe) {
    this._stripe = stripe;
    this._card = null;
  }

  Elements.prototype.create = function (type, options) {
    if (type !== 'card') throw new Error('This Stripe stand-in offers the card Element only, not "' + type + '".');
    if (this._card) throw new Error('Can only create one Element of type card.');
    this._card = new CardElement(this, options);
    return this._card;
  };

  Elements.prototype.getElement = function (typeOrComponent) {
    const type = typeof typeOrComponent === 'string' ? typeOrComponent : typeOrComponent && typeOrComponent.__elementType;
    return type === 'card' ? this._card : null;
  };

  Elements.prototype.update = function () {};

  Elements.prototype._forget = function (element) {
    if (this._card === element) this._card = null;
  };

  // ------------------------------------------------------------------ Stripe()

  function StripeInstance(key) {
    this._key = key;
  }

  StripeInstance.prototype.elements = function () {
    return new Elements(this);
  };

  StripeInstance.prototype.registerAppInfo = function () {};
  StripeInstance.prototype._registerWrapper = function () {};

  StripeInstance.prototype.createToken = function () {
    return Promise.resolve(integrationError('This Stripe stand-in does not create tokens; create a payment method instead.'));
  };

  /** createPaymentMethod({ type: 'card', card: element, billing_details }) */
  StripeInstance.prototype.createPaymentMethod = function (data) {
    if (!data || typeof data !== 'object') return Promise.resolve(integrationError('Invalid value for createPaymentMethod.'));
    if (data.type !== 'card') return Promise.resolve(integrationError('This Stripe stand-in creates card payment methods only.'));
    if (!(data.card instanceof CardElement)) return Promise.resolve(integrationError('Invalid value for card: expected a card Element.'));
    return data.card._request('create-payment-method', { key: this._key, billing_details: data.billing_details || {} });
  };

  StripeInstance.prototype._methodFor = function (data) {
    const method = data && data.payment_method;
    if (typeof method === 'string') return Promise.resolve({ id: method });
    if (method && method.card instanceof CardElement) {
      return this.createPaymentMethod({ type: 'card', card: method.card, billing_details: method.billing_details }).then(function (result) {
        return result.error ? result : result.paymentMethod;
      });
    }
    return Promise.resolve({ id: '' });
  };

  StripeInstance.prototype._confirm = function (kind, clientSecret, data) {
    const key = this._key;
    const path = kind === 'payment' ? 'payment_intents/' : 'setup_intents/';
    const label = kind === 'payment' ? 'paymentIntent' : 'setupIntent';
    const errorLabel = kind === 'payment' ? 'payment_intent' : 'setup_intent';
    if (typeof clientSecret !== 'string' || clientSecret.indexOf('_secret_') < 0) {
      return Promise.resolve(integrationError('Invalid value for the client secret.'));
    }
    return this._methodFor(data).then(function (method) {
      if (method.error) return method;
      return post(path + encodeURIComponent(intentIdOf(clientSecret)) + '/confirm', {
        key: key,
        client_secret: clientSecret,
        payment_method: method.id || undefined,
      }).then(function (reply) {
        if (!reply.ok) {
          const failure = errorOf(reply.body);
          if (reply.body && reply.body.error && reply.body.error[errorLabel]) failure.error[errorLabel] = reply.body.error[errorLabel];
          return failure;
        }
        const result = {};
        result[label] = reply.body;
        return result;
      });
    });
  };

  StripeInstance.prototype.confirmCardPayment = function (clientSecret, data) {
    return this._confirm('payment', clientSecret, data);
  };

  StripeInstance.prototype.confirmCardSetup = function (clientSecret, data) {
    return this._confirm('setup', clientSecret, data);
  };

  function IntegrationError(message) {
    const error = new Error(message);
    error.name = 'IntegrationError';
    return error;
  }

  function Stripe(key) {
    if (typeof key !== 'string' || key === '') throw IntegrationError('Please call Stripe() with your publishable key.');
    // As Stripe.js does: a secret or restricted key never goes into a page.
    if (/^(sk|rk)_/.test(key)) throw IntegrationError('You should not use your secret key with Stripe.js.\nPlease pass a publishable key instead.');
    return new StripeInstance(key);
  }

  // The release of Stripe.js that the Stripe loader library of the app expects.
  Stripe.version = 'endive';

  window.Stripe = Stripe;
})();
