import * as $protobuf from "protobufjs";
import Long = require("long");

/** Namespace Agora. */
export namespace Agora {

    /** Namespace SpeechToText. */
    namespace SpeechToText {

        /**
         * Properties of a Text.
         * @deprecated Use Agora.SpeechToText.Text.$Properties instead.
         */
        interface IText extends Agora.SpeechToText.Text.$Properties {
        }

        /** Represents a Text. */
        class Text {

            /**
             * Constructs a new Text.
             * @param [properties] Properties to set
             */
            constructor(properties?: Agora.SpeechToText.Text.$Properties);

            /** Unknown fields preserved while decoding when enabled */
            $unknowns?: Uint8Array[];

            /** Text vendor. */
            vendor: number;

            /** Text version. */
            version: number;

            /** Text seqnum. */
            seqnum: number;

            /** Text uid. */
            uid: Long;

            /** Text flag. */
            flag: number;

            /** Text time. */
            time?: (Long|null);

            /** Text lang. */
            lang: number;

            /** Text starttime. */
            starttime: number;

            /** Text offtime. */
            offtime: number;

            /** Text words. */
            words: Agora.SpeechToText.Word.$Properties[];

            /** Text endOfSegment. */
            endOfSegment: boolean;

            /** Text durationMs. */
            durationMs: number;

            /** Text dataType. */
            dataType: string;

            /** Text trans. */
            trans: Agora.SpeechToText.Translation.$Properties[];

            /** Text culture. */
            culture: string;

            /** Text textTs. */
            textTs: Long;

            /**
             * Creates a new Text instance using the specified properties.
             * @param [properties] Properties to set
             * @returns Text instance
             */
            static create(properties: Agora.SpeechToText.Text.$Shape): Agora.SpeechToText.Text & Agora.SpeechToText.Text.$Shape;
            static create(properties?: Agora.SpeechToText.Text.$Properties): Agora.SpeechToText.Text;

            /**
             * Encodes the specified Text message. Does not implicitly {@link Agora.SpeechToText.Text.verify|verify} messages.
             * @param message Text message or plain object to encode
             * @param [writer] Writer to encode to
             * @returns Writer
             */
            static encode(message: Agora.SpeechToText.Text.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

            /**
             * Decodes a Text message from the specified reader or buffer.
             * @param reader Reader or buffer to decode from
             * @param [length] Message length if known beforehand
             * @returns {Agora.SpeechToText.Text & Agora.SpeechToText.Text.$Shape} Text
             * @throws {Error} If the payload is not a reader or valid buffer
             * @throws {$protobuf.util.ProtocolError} If required fields are missing
             */
            static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): Agora.SpeechToText.Text & Agora.SpeechToText.Text.$Shape;
        }

        namespace Text {

            /** Properties of a Text. */
            interface $Properties {

                /** Text vendor */
                vendor?: (number|null);

                /** Text version */
                version?: (number|null);

                /** Text seqnum */
                seqnum?: (number|null);

                /** Text uid */
                uid?: (Long|null);

                /** Text flag */
                flag?: (number|null);

                /** Text time */
                time?: (Long|null);

                /** Text lang */
                lang?: (number|null);

                /** Text starttime */
                starttime?: (number|null);

                /** Text offtime */
                offtime?: (number|null);

                /** Text words */
                words?: (Agora.SpeechToText.Word.$Properties[]|null);

                /** Text endOfSegment */
                endOfSegment?: (boolean|null);

                /** Text durationMs */
                durationMs?: (number|null);

                /** Text dataType */
                dataType?: (string|null);

                /** Text trans */
                trans?: (Agora.SpeechToText.Translation.$Properties[]|null);

                /** Text culture */
                culture?: (string|null);

                /** Text textTs */
                textTs?: (Long|null);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];
            }

            /** Shape of a Text. */
            type $Shape = Agora.SpeechToText.Text.$Properties;
        }

        /**
         * Properties of a Word.
         * @deprecated Use Agora.SpeechToText.Word.$Properties instead.
         */
        interface IWord extends Agora.SpeechToText.Word.$Properties {
        }

        /** Represents a Word. */
        class Word {

            /**
             * Constructs a new Word.
             * @param [properties] Properties to set
             */
            constructor(properties?: Agora.SpeechToText.Word.$Properties);

            /** Unknown fields preserved while decoding when enabled */
            $unknowns?: Uint8Array[];

            /** Word text. */
            text: string;

            /** Word startMs. */
            startMs: number;

            /** Word durationMs. */
            durationMs: number;

            /** Word isFinal. */
            isFinal: boolean;

            /** Word confidence. */
            confidence: number;

            /**
             * Creates a new Word instance using the specified properties.
             * @param [properties] Properties to set
             * @returns Word instance
             */
            static create(properties: Agora.SpeechToText.Word.$Shape): Agora.SpeechToText.Word & Agora.SpeechToText.Word.$Shape;
            static create(properties?: Agora.SpeechToText.Word.$Properties): Agora.SpeechToText.Word;

            /**
             * Encodes the specified Word message. Does not implicitly {@link Agora.SpeechToText.Word.verify|verify} messages.
             * @param message Word message or plain object to encode
             * @param [writer] Writer to encode to
             * @returns Writer
             */
            static encode(message: Agora.SpeechToText.Word.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

            /**
             * Decodes a Word message from the specified reader or buffer.
             * @param reader Reader or buffer to decode from
             * @param [length] Message length if known beforehand
             * @returns {Agora.SpeechToText.Word & Agora.SpeechToText.Word.$Shape} Word
             * @throws {Error} If the payload is not a reader or valid buffer
             * @throws {$protobuf.util.ProtocolError} If required fields are missing
             */
            static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): Agora.SpeechToText.Word & Agora.SpeechToText.Word.$Shape;
        }

        namespace Word {

            /** Properties of a Word. */
            interface $Properties {

                /** Word text */
                text?: (string|null);

                /** Word startMs */
                startMs?: (number|null);

                /** Word durationMs */
                durationMs?: (number|null);

                /** Word isFinal */
                isFinal?: (boolean|null);

                /** Word confidence */
                confidence?: (number|null);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];
            }

            /** Shape of a Word. */
            type $Shape = Agora.SpeechToText.Word.$Properties;
        }

        /**
         * Properties of a Translation.
         * @deprecated Use Agora.SpeechToText.Translation.$Properties instead.
         */
        interface ITranslation extends Agora.SpeechToText.Translation.$Properties {
        }

        /** Represents a Translation. */
        class Translation {

            /**
             * Constructs a new Translation.
             * @param [properties] Properties to set
             */
            constructor(properties?: Agora.SpeechToText.Translation.$Properties);

            /** Unknown fields preserved while decoding when enabled */
            $unknowns?: Uint8Array[];

            /** Translation isFinal. */
            isFinal: boolean;

            /** Translation lang. */
            lang: string;

            /** Translation texts. */
            texts: string[];

            /**
             * Creates a new Translation instance using the specified properties.
             * @param [properties] Properties to set
             * @returns Translation instance
             */
            static create(properties: Agora.SpeechToText.Translation.$Shape): Agora.SpeechToText.Translation & Agora.SpeechToText.Translation.$Shape;
            static create(properties?: Agora.SpeechToText.Translation.$Properties): Agora.SpeechToText.Translation;

            /**
             * Encodes the specified Translation message. Does not implicitly {@link Agora.SpeechToText.Translation.verify|verify} messages.
             * @param message Translation message or plain object to encode
             * @param [writer] Writer to encode to
             * @returns Writer
             */
            static encode(message: Agora.SpeechToText.Translation.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

            /**
             * Decodes a Translation message from the specified reader or buffer.
             * @param reader Reader or buffer to decode from
             * @param [length] Message length if known beforehand
             * @returns {Agora.SpeechToText.Translation & Agora.SpeechToText.Translation.$Shape} Translation
             * @throws {Error} If the payload is not a reader or valid buffer
             * @throws {$protobuf.util.ProtocolError} If required fields are missing
             */
            static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): Agora.SpeechToText.Translation & Agora.SpeechToText.Translation.$Shape;
        }

        namespace Translation {

            /** Properties of a Translation. */
            interface $Properties {

                /** Translation isFinal */
                isFinal?: (boolean|null);

                /** Translation lang */
                lang?: (string|null);

                /** Translation texts */
                texts?: (string[]|null);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];
            }

            /** Shape of a Translation. */
            type $Shape = Agora.SpeechToText.Translation.$Properties;
        }
    }
}
