package com.orvex.orvex;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
