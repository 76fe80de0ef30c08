/*eslint-disable block-scoped-var, id-length, no-control-regex, no-magic-numbers, no-mixed-operators, no-prototype-builtins, no-redeclare, no-shadow, no-var, sort-vars, default-case, jsdoc/require-param*/
"use strict";

var $protobuf = require("protobufjs/minimal");

// Common aliases
var $Reader = $protobuf.Reader, $Writer = $protobuf.Writer, $util = $protobuf.util;
var $Object = $util.global.Object, $undefined = $util.global.undefined, $Error = $util.global.Error, $RangeError = $util.global.RangeError;

// Exported root namespace
var $root = $protobuf.roots["default"] || ($protobuf.roots["default"] = {});

$root.Agora = (function() {

    /**
     * Namespace Agora.
     * @exports Agora
     * @namespace
     */
    var Agora = {};

    Agora.SpeechToText = (function() {

        /**
         * Namespace SpeechToText.
         * @memberof Agora
         * @namespace
         */
        var SpeechToText = {};

        SpeechToText.Text = (function() {

            /**
             * Properties of a Text.
             * @typedef {Object} Agora.SpeechToText.Text.$Properties
             * @property {number|null} [vendor] Text vendor
             * @property {number|null} [version] Text version
             * @property {number|null} [seqnum] Text seqnum
             * @property {Long|null} [uid] Text uid
             * @property {number|null} [flag] Text flag
             * @property {Long|null} [time] Text time
             * @property {number|null} [lang] Text lang
             * @property {number|null} [starttime] Text starttime
             * @property {number|null} [offtime] Text offtime
             * @property {Array.<Agora.SpeechToText.Word.$Properties>|null} [words] Text words
             * @property {boolean|null} [endOfSegment] Text endOfSegment
             * @property {number|null} [durationMs] Text durationMs
             * @property {string|null} [dataType] Text dataType
             * @property {Array.<Agora.SpeechToText.Translation.$Properties>|null} [trans] Text trans
             * @property {string|null} [culture] Text culture
             * @property {Long|null} [textTs] Text textTs
             * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
             */

            /**
             * Properties of a Text.
             * @memberof Agora.SpeechToText
             * @interface IText
             * @augments Agora.SpeechToText.Text.$Properties
             * @deprecated Use Agora.SpeechToText.Text.$Properties instead.
             */

            /**
             * Shape of a Text.
             * @typedef {Agora.SpeechToText.Text.$Properties} Agora.SpeechToText.Text.$Shape
             */

            /**
             * Constructs a new Text.
             * @memberof Agora.SpeechToText
             * @classdesc Represents a Text.
             * @constructor
             * @param {Agora.SpeechToText.Text.$Properties=} [properties] Properties to set
             * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
             */
            var Text = function (properties) {
                this.words = [];
                this.trans = [];
                if (properties)
                    for (var keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                        if (properties[keys[i]] != null && keys[i] !== "__proto__")
                            this[keys[i]] = properties[keys[i]];
            };

            /**
             * Text vendor.
             * @member {number} vendor
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.vendor = 0;

            /**
             * Text version.
             * @member {number} version
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.version = 0;

            /**
             * Text seqnum.
             * @member {number} seqnum
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.seqnum = 0;

            /**
             * Text uid.
             * @member {Long} uid
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.uid = $util.Long ? $util.Long.fromBits(0,0,false) : 0;

            /**
             * Text flag.
             * @member {number} flag
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.flag = 0;

            /**
             * Text time.
             * @member {Long|null|undefined} time
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.time = null;

            /**
             * Text lang.
             * @member {number} lang
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.lang = 0;

            /**
             * Text starttime.
             * @member {number} starttime
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.starttime = 0;

            /**
             * Text offtime.
             * @member {number} offtime
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.offtime = 0;

            /**
             * Text words.
             * @member {Array.<Agora.SpeechToText.Word.$Properties>} words
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.words = $util.emptyArray;

            /**
             * Text endOfSegment.
             * @member {boolean} endOfSegment
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.endOfSegment = false;

            /**
             * Text durationMs.
             * @member {number} durationMs
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.durationMs = 0;

            /**
             * Text dataType.
             * @member {string} dataType
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.dataType = "";

            /**
             * Text trans.
             * @member {Array.<Agora.SpeechToText.Translation.$Properties>} trans
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.trans = $util.emptyArray;

            /**
             * Text culture.
             * @member {string} culture
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.culture = "";

            /**
             * Text textTs.
             * @member {Long} textTs
             * @memberof Agora.SpeechToText.Text
             * @instance
             */
            Text.prototype.textTs = $util.Long ? $util.Long.fromBits(0,0,false) : 0;

            // OneOf field names bound to virtual getters and setters
            var $oneOfFields;

            // Virtual OneOf for proto3 optional field
            $Object.defineProperty(Text.prototype, "_time", {
                get: $util.oneOfGetter($oneOfFields = ["time"]),
                set: $util.oneOfSetter($oneOfFields)
            });

            /**
             * Creates a new Text instance using the specified properties.
             * @function create
             * @memberof Agora.SpeechToText.Text
             * @static
             * @param {Agora.SpeechToText.Text.$Properties=} [properties] Properties to set
             * @returns {Agora.SpeechToText.Text} Text instance
             * @type {{
             *   (properties: Agora.SpeechToText.Text.$Shape): Agora.SpeechToText.Text & Agora.SpeechToText.Text.$Shape;
             *   (properties?: Agora.SpeechToText.Text.$Properties): Agora.SpeechToText.Text;
             * }}
             */
            Text.create = function(properties) {
                return new Text(properties);
            };

            /**
             * Encodes the specified Text message. Does not implicitly {@link Agora.SpeechToText.Text.verify|verify} messages.
             * @function encode
             * @memberof Agora.SpeechToText.Text
             * @static
             * @param {Agora.SpeechToText.Text.$Properties} message Text message or plain object to encode
             * @param {$protobuf.Writer} [writer] Writer to encode to
             * @returns {$protobuf.Writer} Writer
             */
            Text.encode = function (message, writer, _depth) {
                if (!writer)
                    writer = $Writer.create();
                if (_depth === $undefined)
                    _depth = 0;
                if (_depth > $util.recursionLimit)
                    throw $Error("max depth exceeded");
                if (message.vendor != null && $Object.hasOwnProperty.call(message, "vendor") && message.vendor !== 0)
                    writer.uint32(/* id 1, wireType 0 =*/8).int32(message.vendor);
                if (message.version != null && $Object.hasOwnProperty.call(message, "version") && message.version !== 0)
                    writer.uint32(/* id 2, wireType 0 =*/16).int32(message.version);
                if (message.seqnum != null && $Object.hasOwnProperty.call(message, "seqnum") && message.seqnum !== 0)
                    writer.uint32(/* id 3, wireType 0 =*/24).int32(message.seqnum);
                if (message.uid != null && $Object.hasOwnProperty.call(message, "uid") && (typeof message.uid === "object" ? message.uid.low || message.uid.high : message.uid !== 0))
                    writer.uint32(/* id 4, wireType 0 =*/32).int64(message.uid);
                if (message.flag != null && $Object.hasOwnProperty.call(message, "flag") && message.flag !== 0)
                    writer.uint32(/* id 5, wireType 0 =*/40).int32(message.flag);
                if (message.time != null && $Object.hasOwnProperty.call(message, "time"))
                    writer.uint32(/* id 6, wireType 0 =*/48).int64(message.time);
                if (message.lang != null && $Object.hasOwnProperty.call(message, "lang") && message.lang !== 0)
                    writer.uint32(/* id 7, wireType 0 =*/56).int32(message.lang);
                if (message.starttime != null && $Object.hasOwnProperty.call(message, "starttime") && message.starttime !== 0)
                    writer.uint32(/* id 8, wireType 0 =*/64).int32(message.starttime);
                if (message.offtime != null && $Object.hasOwnProperty.call(message, "offtime") && message.offtime !== 0)
                    writer.uint32(/* id 9, wireType 0 =*/72).int32(message.offtime);
                if (message.words != null && message.words.length)
                    for (var i = 0; i < message.words.length; ++i)
                        $root.Agora.SpeechToText.Word.encode(message.words[i], writer.uint32(/* id 10, wireType 2 =*/82).fork(), _depth + 1).ldelim();
                if (message.endOfSegment != null && $Object.hasOwnProperty.call(message, "endOfSegment") && message.endOfSegment !== false)
                    writer.uint32(/* id 11, wireType 0 =*/88).bool(message.endOfSegment);
                if (message.durationMs != null && $Object.hasOwnProperty.call(message, "durationMs") && message.durationMs !== 0)
                    writer.uint32(/* id 12, wireType 0 =*/96).int32(message.durationMs);
                if (message.dataType != null && $Object.hasOwnProperty.call(message, "dataType") && message.dataType !== "")
                    writer.uint32(/* id 13, wireType 2 =*/106).string(message.dataType);
                if (message.trans != null && message.trans.length)
                    for (var i = 0; i < message.trans.length; ++i)
                        $root.Agora.SpeechToText.Translation.encode(message.trans[i], writer.uint32(/* id 14, wireType 2 =*/114).fork(), _depth + 1).ldelim();
                if (message.culture != null && $Object.hasOwnProperty.call(message, "culture") && message.culture !== "")
                    writer.uint32(/* id 15, wireType 2 =*/122).string(message.culture);
                if (message.textTs != null && $Object.hasOwnProperty.call(message, "textTs") && (typeof message.textTs === "object" ? message.textTs.low || message.textTs.high : message.textTs !== 0))
                    writer.uint32(/* id 16, wireType 0 =*/128).int64(message.textTs);
                if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                    for (var i = 0; i < message.$unknowns.length; ++i)
                        writer.raw(message.$unknowns[i]);
                return writer;
            };

            /**
             * Decodes a Text message from the specified reader or buffer.
             * @function decode
             * @memberof Agora.SpeechToText.Text
             * @static
             * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
             * @param {number} [length] Message length if known beforehand
             * @returns {Agora.SpeechToText.Text & Agora.SpeechToText.Text.$Shape} Text
             * @throws {Error} If the payload is not a reader or valid buffer
             * @throws {$protobuf.util.ProtocolError} If required fields are missing
             */
            Text.decode = function (reader, length, _end, _depth, _target) {
                if (!(reader instanceof $Reader))
                    reader = $Reader.create(reader);
                if (_depth === $undefined)
                    _depth = 0;
                if (_depth > $Reader.recursionLimit)
                    throw $Error("max depth exceeded");
                var end, message, value;
                if (length === $undefined)
                    end = reader.len;
                else {
                    end = reader.pos + length;
                    if (end > reader.len)
                        throw $RangeError("index out of range");
                    length = reader.len;
                    reader.len = end;
                }
                message = _target || new $root.Agora.SpeechToText.Text();
                while (reader.pos < end) {
                    var start = reader.pos;
                    var tag = reader.tag();
                    if (tag === _end) {
                        _end = $undefined;
                        break;
                    }
                    var wireType = tag & 7;
                    switch (tag >>>= 3) {
                    case 1: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.vendor = value;
                            else
                                delete message.vendor;
                            continue;
                        }
                    case 2: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.version = value;
                            else
                                delete message.version;
                            continue;
                        }
                    case 3: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.seqnum = value;
                            else
                                delete message.seqnum;
                            continue;
                        }
                    case 4: {
                            if (wireType !== 0)
                                break;
                            if (typeof (value = reader.int64()) === "object" ? value.low || value.high : value !== 0)
                                message.uid = value;
                            else
                                delete message.uid;
                            continue;
                        }
                    case 5: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.flag = value;
                            else
                                delete message.flag;
                            continue;
                        }
                    case 6: {
                            if (wireType !== 0)
                                break;
                            message.time = reader.int64();
                            message._time = "time";
                            continue;
                        }
                    case 7: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.lang = value;
                            else
                                delete message.lang;
                            continue;
                        }
                    case 8: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.starttime = value;
                            else
                                delete message.starttime;
                            continue;
                        }
                    case 9: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.offtime = value;
                            else
                                delete message.offtime;
                            continue;
                        }
                    case 10: {
                            if (wireType !== 2)
                                break;
                            if (!(message.words && message.words.length))
                                message.words = [];
                            message.words.push($root.Agora.SpeechToText.Word.decode(reader, reader.size(), $undefined, _depth + 1));
                            continue;
                        }
                    case 11: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.bool())
                                message.endOfSegment = value;
                            else
                                delete message.endOfSegment;
                            continue;
                        }
                    case 12: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.durationMs = value;
                            else
                                delete message.durationMs;
                            continue;
                        }
                    case 13: {
                            if (wireType !== 2)
                                break;
                            if ((value = reader.stringVerify()).length)
                                message.dataType = value;
                            else
                                delete message.dataType;
                            continue;
                        }
                    case 14: {
                            if (wireType !== 2)
                                break;
                            if (!(message.trans && message.trans.length))
                                message.trans = [];
                            message.trans.push($root.Agora.SpeechToText.Translation.decode(reader, reader.size(), $undefined, _depth + 1));
                            continue;
                        }
                    case 15: {
                            if (wireType !== 2)
                                break;
                            if ((value = reader.stringVerify()).length)
                                message.culture = value;
                            else
                                delete message.culture;
                            continue;
                        }
                    case 16: {
                            if (wireType !== 0)
                                break;
                            if (typeof (value = reader.int64()) === "object" ? value.low || value.high : value !== 0)
                                message.textTs = value;
                            else
                                delete message.textTs;
                            continue;
                        }
                    }
                    reader.skipType(wireType, _depth, tag);
                    if (!reader.discardUnknown) {
                        $util.makeProp(message, "$unknowns", false);
                        (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                    }
                }
                if (length !== $undefined) {
                    if (reader.pos !== end)
                        throw $RangeError("index out of range");
                    reader.len = length;
                }
                if (_end !== $undefined)
                    throw $Error("missing end group");
                return message;
            };

            return Text;
        })();

        SpeechToText.Word = (function() {

            /**
             * Properties of a Word.
             * @typedef {Object} Agora.SpeechToText.Word.$Properties
             * @property {string|null} [text] Word text
             * @property {number|null} [startMs] Word startMs
             * @property {number|null} [durationMs] Word durationMs
             * @property {boolean|null} [isFinal] Word isFinal
             * @property {number|null} [confidence] Word confidence
             * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
             */

            /**
             * Properties of a Word.
             * @memberof Agora.SpeechToText
             * @interface IWord
             * @augments Agora.SpeechToText.Word.$Properties
             * @deprecated Use Agora.SpeechToText.Word.$Properties instead.
             */

            /**
             * Shape of a Word.
             * @typedef {Agora.SpeechToText.Word.$Properties} Agora.SpeechToText.Word.$Shape
             */

            /**
             * Constructs a new Word.
             * @memberof Agora.SpeechToText
             * @classdesc Represents a Word.
             * @constructor
             * @param {Agora.SpeechToText.Word.$Properties=} [properties] Properties to set
             * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
             */
            var Word = function (properties) {
                if (properties)
                    for (var keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                        if (properties[keys[i]] != null && keys[i] !== "__proto__")
                            this[keys[i]] = properties[keys[i]];
            };

            /**
             * Word text.
             * @member {string} text
             * @memberof Agora.SpeechToText.Word
             * @instance
             */
            Word.prototype.text = "";

            /**
             * Word startMs.
             * @member {number} startMs
             * @memberof Agora.SpeechToText.Word
             * @instance
             */
            Word.prototype.startMs = 0;

            /**
             * Word durationMs.
             * @member {number} durationMs
             * @memberof Agora.SpeechToText.Word
             * @instance
             */
            Word.prototype.durationMs = 0;

            /**
             * Word isFinal.
             * @member {boolean} isFinal
             * @memberof Agora.SpeechToText.Word
             * @instance
             */
            Word.prototype.isFinal = false;

            /**
             * Word confidence.
             * @member {number} confidence
             * @memberof Agora.SpeechToText.Word
             * @instance
             */
            Word.prototype.confidence = 0;

            /**
             * Creates a new Word instance using the specified properties.
             * @function create
             * @memberof Agora.SpeechToText.Word
             * @static
             * @param {Agora.SpeechToText.Word.$Properties=} [properties] Properties to set
             * @returns {Agora.SpeechToText.Word} Word instance
             * @type {{
             *   (properties: Agora.SpeechToText.Word.$Shape): Agora.SpeechToText.Word & Agora.SpeechToText.Word.$Shape;
             *   (properties?: Agora.SpeechToText.Word.$Properties): Agora.SpeechToText.Word;
             * }}
             */
            Word.create = function(properties) {
                return new Word(properties);
            };

            /**
             * Encodes the specified Word message. Does not implicitly {@link Agora.SpeechToText.Word.verify|verify} messages.
             * @function encode
             * @memberof Agora.SpeechToText.Word
             * @static
             * @param {Agora.SpeechToText.Word.$Properties} message Word message or plain object to encode
             * @param {$protobuf.Writer} [writer] Writer to encode to
             * @returns {$protobuf.Writer} Writer
             */
            Word.encode = function (message, writer, _depth) {
                if (!writer)
                    writer = $Writer.create();
                if (_depth === $undefined)
                    _depth = 0;
                if (_depth > $util.recursionLimit)
                    throw $Error("max depth exceeded");
                if (message.text != null && $Object.hasOwnProperty.call(message, "text") && message.text !== "")
                    writer.uint32(/* id 1, wireType 2 =*/10).string(message.text);
                if (message.startMs != null && $Object.hasOwnProperty.call(message, "startMs") && message.startMs !== 0)
                    writer.uint32(/* id 2, wireType 0 =*/16).int32(message.startMs);
                if (message.durationMs != null && $Object.hasOwnProperty.call(message, "durationMs") && message.durationMs !== 0)
                    writer.uint32(/* id 3, wireType 0 =*/24).int32(message.durationMs);
                if (message.isFinal != null && $Object.hasOwnProperty.call(message, "isFinal") && message.isFinal !== false)
                    writer.uint32(/* id 4, wireType 0 =*/32).bool(message.isFinal);
                if (message.confidence != null && $Object.hasOwnProperty.call(message, "confidence") && !$Object.is(message.confidence, 0))
                    writer.uint32(/* id 5, wireType 1 =*/41).double(message.confidence);
                if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                    for (var i = 0; i < message.$unknowns.length; ++i)
                        writer.raw(message.$unknowns[i]);
                return writer;
            };

            /**
             * Decodes a Word message from the specified reader or buffer.
             * @function decode
             * @memberof Agora.SpeechToText.Word
             * @static
             * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
             * @param {number} [length] Message length if known beforehand
             * @returns {Agora.SpeechToText.Word & Agora.SpeechToText.Word.$Shape} Word
             * @throws {Error} If the payload is not a reader or valid buffer
             * @throws {$protobuf.util.ProtocolError} If required fields are missing
             */
            Word.decode = function (reader, length, _end, _depth, _target) {
                if (!(reader instanceof $Reader))
                    reader = $Reader.create(reader);
                if (_depth === $undefined)
                    _depth = 0;
                if (_depth > $Reader.recursionLimit)
                    throw $Error("max depth exceeded");
                var end, message, value;
                if (length === $undefined)
                    end = reader.len;
                else {
                    end = reader.pos + length;
                    if (end > reader.len)
                        throw $RangeError("index out of range");
                    length = reader.len;
                    reader.len = end;
                }
                message = _target || new $root.Agora.SpeechToText.Word();
                while (reader.pos < end) {
                    var start = reader.pos;
                    var tag = reader.tag();
                    if (tag === _end) {
                        _end = $undefined;
                        break;
                    }
                    var wireType = tag & 7;
                    switch (tag >>>= 3) {
                    case 1: {
                            if (wireType !== 2)
                                break;
                            if ((value = reader.stringVerify()).length)
                                message.text = value;
                            else
                                delete message.text;
                            continue;
                        }
                    case 2: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.startMs = value;
                            else
                                delete message.startMs;
                            continue;
                        }
                    case 3: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.int32())
                                message.durationMs = value;
                            else
                                delete message.durationMs;
                            continue;
                        }
                    case 4: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.bool())
                                message.isFinal = value;
                            else
                                delete message.isFinal;
                            continue;
                        }
                    case 5: {
                            if (wireType !== 1)
                                break;
                            if (!$Object.is(value = reader.double(), 0))
                                message.confidence = value;
                            else
                                delete message.confidence;
                            continue;
                        }
                    }
                    reader.skipType(wireType, _depth, tag);
                    if (!reader.discardUnknown) {
                        $util.makeProp(message, "$unknowns", false);
                        (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                    }
                }
                if (length !== $undefined) {
                    if (reader.pos !== end)
                        throw $RangeError("index out of range");
                    reader.len = length;
                }
                if (_end !== $undefined)
                    throw $Error("missing end group");
                return message;
            };

            return Word;
        })();

        SpeechToText.Translation = (function() {

            /**
             * Properties of a Translation.
             * @typedef {Object} Agora.SpeechToText.Translation.$Properties
             * @property {boolean|null} [isFinal] Translation isFinal
             * @property {string|null} [lang] Translation lang
             * @property {Array.<string>|null} [texts] Translation texts
             * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
             */

            /**
             * Properties of a Translation.
             * @memberof Agora.SpeechToText
             * @interface ITranslation
             * @augments Agora.SpeechToText.Translation.$Properties
             * @deprecated Use Agora.SpeechToText.Translation.$Properties instead.
             */

            /**
             * Shape of a Translation.
             * @typedef {Agora.SpeechToText.Translation.$Properties} Agora.SpeechToText.Translation.$Shape
             */

            /**
             * Constructs a new Translation.
             * @memberof Agora.SpeechToText
             * @classdesc Represents a Translation.
             * @constructor
             * @param {Agora.SpeechToText.Translation.$Properties=} [properties] Properties to set
             * @property {Array.<Uint8Array>} [$unknowns] Unknown fields preserved while decoding when enabled
             */
            var Translation = function (properties) {
                this.texts = [];
                if (properties)
                    for (var keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                        if (properties[keys[i]] != null && keys[i] !== "__proto__")
                            this[keys[i]] = properties[keys[i]];
            };

            /**
             * Translation isFinal.
             * @member {boolean} isFinal
             * @memberof Agora.SpeechToText.Translation
             * @instance
             */
            Translation.prototype.isFinal = false;

            /**
             * Translation lang.
             * @member {string} lang
             * @memberof Agora.SpeechToText.Translation
             * @instance
             */
            Translation.prototype.lang = "";

            /**
             * Translation texts.
             * @member {Array.<string>} texts
             * @memberof Agora.SpeechToText.Translation
             * @instance
             */
            Translation.prototype.texts = $util.emptyArray;

            /**
             * Creates a new Translation instance using the specified properties.
             * @function create
             * @memberof Agora.SpeechToText.Translation
             * @static
             * @param {Agora.SpeechToText.Translation.$Properties=} [properties] Properties to set
             * @returns {Agora.SpeechToText.Translation} Translation instance
             * @type {{
             *   (properties: Agora.SpeechToText.Translation.$Shape): Agora.SpeechToText.Translation & Agora.SpeechToText.Translation.$Shape;
             *   (properties?: Agora.SpeechToText.Translation.$Properties): Agora.SpeechToText.Translation;
             * }}
             */
            Translation.create = function(properties) {
                return new Translation(properties);
            };

            /**
             * Encodes the specified Translation message. Does not implicitly {@link Agora.SpeechToText.Translation.verify|verify} messages.
             * @function encode
             * @memberof Agora.SpeechToText.Translation
             * @static
             * @param {Agora.SpeechToText.Translation.$Properties} message Translation message or plain object to encode
             * @param {$protobuf.Writer} [writer] Writer to encode to
             * @returns {$protobuf.Writer} Writer
             */
            Translation.encode = function (message, writer, _depth) {
                if (!writer)
                    writer = $Writer.create();
                if (_depth === $undefined)
                    _depth = 0;
                if (_depth > $util.recursionLimit)
                    throw $Error("max depth exceeded");
                if (message.isFinal != null && $Object.hasOwnProperty.call(message, "isFinal") && message.isFinal !== false)
                    writer.uint32(/* id 1, wireType 0 =*/8).bool(message.isFinal);
                if (message.lang != null && $Object.hasOwnProperty.call(message, "lang") && message.lang !== "")
                    writer.uint32(/* id 2, wireType 2 =*/18).string(message.lang);
                if (message.texts != null && message.texts.length)
                    for (var i = 0; i < message.texts.length; ++i)
                        writer.uint32(/* id 3, wireType 2 =*/26).string(message.texts[i]);
                if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                    for (var i = 0; i < message.$unknowns.length; ++i)
                        writer.raw(message.$unknowns[i]);
                return writer;
            };

            /**
             * Decodes a Translation message from the specified reader or buffer.
             * @function decode
             * @memberof Agora.SpeechToText.Translation
             * @static
             * @param {$protobuf.Reader|Uint8Array} reader Reader or buffer to decode from
             * @param {number} [length] Message length if known beforehand
             * @returns {Agora.SpeechToText.Translation & Agora.SpeechToText.Translation.$Shape} Translation
             * @throws {Error} If the payload is not a reader or valid buffer
             * @throws {$protobuf.util.ProtocolError} If required fields are missing
             */
            Translation.decode = function (reader, length, _end, _depth, _target) {
                if (!(reader instanceof $Reader))
                    reader = $Reader.create(reader);
                if (_depth === $undefined)
                    _depth = 0;
                if (_depth > $Reader.recursionLimit)
                    throw $Error("max depth exceeded");
                var end, message, value;
                if (length === $undefined)
                    end = reader.len;
                else {
                    end = reader.pos + length;
                    if (end > reader.len)
                        throw $RangeError("index out of range");
                    length = reader.len;
                    reader.len = end;
                }
                message = _target || new $root.Agora.SpeechToText.Translation();
                while (reader.pos < end) {
                    var start = reader.pos;
                    var tag = reader.tag();
                    if (tag === _end) {
                        _end = $undefined;
                        break;
                    }
                    var wireType = tag & 7;
                    switch (tag >>>= 3) {
                    case 1: {
                            if (wireType !== 0)
                                break;
                            if (value = reader.bool())
                                message.isFinal = value;
                            else
                                delete message.isFinal;
                            continue;
                        }
                    case 2: {
                            if (wireType !== 2)
                                break;
                            if ((value = reader.stringVerify()).length)
                                message.lang = value;
                            else
                                delete message.lang;
                            continue;
                        }
                    case 3: {
                            if (wireType !== 2)
                                break;
                            if (!(message.texts && message.texts.length))
                                message.texts = [];
                            message.texts.push(reader.stringVerify());
                            continue;
                        }
                    }
                    reader.skipType(wireType, _depth, tag);
                    if (!reader.discardUnknown) {
                        $util.makeProp(message, "$unknowns", false);
                        (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                    }
                }
                if (length !== $undefined) {
                    if (reader.pos !== end)
                        throw $RangeError("index out of range");
                    reader.len = length;
                }
                if (_end !== $undefined)
                    throw $Error("missing end group");
                return message;
            };

            return Translation;
        })();

        return SpeechToText;
    })();

    return Agora;
})();

module.exports = $root;
